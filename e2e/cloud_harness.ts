// A bare page around the datastore client, so the sign-in can be driven in a real browser before any
// screen of the app uses it. Built in memory by signin.test.ts and served on the app's origin.
import { createClient } from '../app/src/cloud/index';

const client = createClient('corvanemm2x1app');
const status = document.getElementById('status') as HTMLElement;
const show = (text: string) => {
  status.textContent = text;
};
const report = (error: { message: string } | null) =>
  show(error ? `error: ${error.message}` : client.isSignedIn() ? 'signed in' : 'signed out');

document
  .getElementById('link')
  ?.addEventListener('click', () => client.signIn({ interactive: true }, report));
document
  .getElementById('silent')
  ?.addEventListener('click', () => client.signIn({ interactive: false }, report));
document.getElementById('open')?.addEventListener('click', () =>
  client.openDefaultDatastore((error, datastore) => {
    if (error || !datastore) return show(`error: ${error?.message}`);
    const record = datastore.getTable('fuel').insert({ odo: 4242, when: new Date(0) });
    show(`opened: ${datastore.getTable('fuel').get(record.getId())?.get('odo')}`);
  }),
);
show('ready');
