/** One numbered section of a manual chapter; `body` is written in the chapter markup (see markup.ts). */
export interface ChapterSection {
  id: string;
  heading: string;
  body: string;
}

export interface Chapter {
  page: string;
  screen: string;
  /** "Section 10-1" */
  title: string;
  /** the chapter's name, shown in the sub-header */
  subtitle: string;
  sections: ChapterSection[];
}
