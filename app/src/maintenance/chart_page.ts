import { placeholder_page } from '../shell/placeholder';

export default placeholder_page('maint_charts', 'maint_charts', 'Chart of Expenses');
