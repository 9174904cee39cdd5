/*
 * Renders the glossary text through the same term list helpers as the abbreviations, as a
 * reference page.
 */
import { glossary_text } from './glossary_data';
import { reference_page } from './reference_page';
import { term_list_html, term_pairs } from './term_list';

export const glossary_page = reference_page({
  name: 'glossary',
  title: 'Glossary',
  subtitle: 'Glossary of Terms',
  icon: 'list',
  body: term_list_html(term_pairs(glossary_text)),
});
