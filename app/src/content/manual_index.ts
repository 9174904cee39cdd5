// Builds the manual's text index when the app is built; the search screen loads it as it is.
import MiniSearch from 'minisearch';
import { chapter as mm_1_1 } from './chapters/mm_1_1';
import { chapter as mm_3_1 } from './chapters/mm_3_1';
import { chapter as mm_4_1 } from './chapters/mm_4_1';
import { chapter as mm_8_1 } from './chapters/mm_8_1';
import { chapter as mm_9_1 } from './chapters/mm_9_1';
import { chapter as mm_10_1 } from './chapters/mm_10_1';
import type { Chapter } from './chapters/types';
import { index_options, type ManualDoc, section_text } from './manual_words';

export const manual_chapters: readonly Chapter[] = [mm_1_1, mm_3_1, mm_4_1, mm_8_1, mm_9_1, mm_10_1];

/** The shipped file: the MiniSearch index and, by document id, what a result shows and opens. */
export interface ManualIndexFile {
  index: unknown;
  docs: Omit<ManualDoc, 'id'>[];
}

export function manual_docs(chapters: readonly Chapter[] = manual_chapters): ManualDoc[] {
  return chapters
    .flatMap((c) => c.sections)
    .map((s, id) => {
      const c = chapters.find((ch) => ch.sections.includes(s))!;
      return {
        id,
        page: c.page,
        jump: `#${s.id}`,
        chapter: c.subtitle,
        heading: s.heading,
        text: section_text(s.body),
      };
    });
}

export function manual_index_json(chapters: readonly Chapter[] = manual_chapters): string {
  const docs = manual_docs(chapters);
  const ms = new MiniSearch<ManualDoc>(index_options);
  ms.addAll(docs);
  const file: ManualIndexFile = { index: ms.toJSON(), docs: docs.map(({ id: _id, ...d }) => d) };
  return JSON.stringify(file);
}
