import { placeholder_page } from '../shell/placeholder';

export default placeholder_page('maint_log', 'maint_log', 'Maintenance Logs');
