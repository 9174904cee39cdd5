import nodemailer from 'nodemailer';
import { log, maskEmail } from '../log';

export interface ResetMail {
  send(to: string, link: string): Promise<void>;
}

/** Reset mail through the SMTP server named by `SMTP_URL` (smtp://user:pass@host:587, smtps://…). */
export function createResetMail(options: { smtpUrl: string; from: string }): ResetMail {
  const transport = nodemailer.createTransport(options.smtpUrl);
  return {
    async send(to, link) {
      try {
        await transport.sendMail({
          from: options.from,
          to,
          subject: 'Choose a new Corvane MM password',
          text: [
            'Someone, probably you, asked to choose a new password for your Corvane MM account.',
            '',
            'Open this link within 30 minutes to choose it; it works once:',
            link,
            '',
            'If you did not ask for it, ignore this mail: your password stays as it is.',
          ].join('\n'),
        });
        log.info({ to: maskEmail(to) }, 'reset mail sent');
      } catch (error) {
        log.error({ to: maskEmail(to), err: (error as Error).message }, 'could not send a reset mail');
      }
    },
  };
}
