/*
 * Splits the abbreviation text into term pairs, renders them as a list and passes the HTML to
 * reference_page.
 */
import { abbreviations_text } from './abbreviations_data';
import { reference_page } from './reference_page';
import { term_list_html, term_pairs } from './term_list';

export const abbreviations_page = reference_page({
  name: 'abbreviations',
  title: 'Appendix',
  subtitle: 'Abbreviations and Symbols',
  icon: 'document',
  body: term_list_html(term_pairs(abbreviations_text)),
});
