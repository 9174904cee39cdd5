import { placeholder_page } from '../shell/placeholder';

export default placeholder_page('proj_log', 'projects_log', 'Project Logs');
