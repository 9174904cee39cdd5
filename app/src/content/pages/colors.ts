/*
 * Renders the colour tables as one HTML page: a matrix of body colours against hoods and trims,
 * then a plain table of optional trims and a legend. The matrix takes its columns from
 * body_colours and its rows from colour_groups, matching the two by position alone.
 */
import { outside_link } from '../links';
import { body_colours, colour_groups, optional_trims } from './colors_data';
import { reference_page } from './reference_page';

/**
 * Symbols for the mark letters, used by both the matrix and the legend so that they look the same.
 * The dot has no entry and ends up as an empty cell.
 */
const mark: Record<string, string> = {
  R: '<span class="colour_mark colour_rec" title="Recommended">●</span>',
  A: '<span class="colour_mark colour_alt" title="Alternative">○</span>',
};

/**
 * Builds header and rows separately, then joins them; both must follow the order of body_colours.
 */
function matrix_html(): string {
  const head = body_colours
    .map(
      (c) =>
        `<th scope="col" class="colour_col"><span class="colour_swatch" style="background:${c.swatch}"></span><span class="colour_name">${c.name} (${c.finish})</span></th>`,
    )
    .join('');
  // A group heading spans the label column plus the colours, 10 + 1 = 11. Each mark yields a td
  // even when blank, which keeps later marks under their own colour.
  const groups = colour_groups
    .map(
      (g) =>
        `<tr class="colour_group"><th scope="rowgroup" colspan="${body_colours.length + 1}">${g.heading}</th></tr>${g.rows
          .map(
            ([label, marks]) =>
              `<tr><th scope="row">${label}</th>${[...marks].map((m) => `<td>${mark[m] ?? ''}</td>`).join('')}</tr>`,
          )
          .join('')}`,
    )
    .join('');
  return `<div class="colour_scroll" role="region" aria-label="Colour combinations" tabindex="0"><table class="colour_matrix"><thead><tr><th scope="col" class="colour_corner">Body colour</th>${head}</tr></thead><tbody>${groups}</tbody></table></div>`;
}

export const colors_page = reference_page({
  name: 'colors',
  title: 'Appendix',
  subtitle: 'Colours',
  icon: 'document',
  top_button: true,
  body: `<p>The factory combinations of body colour, hood colour and interior trim. Each model group was offered with the trims listed under its heading.</p>
${matrix_html()}
<h3 class="mm_sub">Optional trims</h3>
<table class="mm_table"><tbody>${optional_trims.map(([o, c]) => `<tr><th scope="row">${o}</th><td>${c}</td></tr>`).join('')}</tbody></table>
<div class="colour_legend"><p>${mark.R} recommended combination &nbsp; ${mark.A} alternative combination</p>
<p><b>S</b> solid &nbsp; <b>M</b> metallic &nbsp; <b>P</b> pearlescent</p></div>
<p class="colour_credit">Colour combinations compiled with the help of the ${outside_link('colour_source', 'Corvane Owners’ Register')}.</p>`,
});
