import { placeholder_page } from '../shell/placeholder';

export default placeholder_page('maint_due', 'maint_due', 'Maintenance Due');
