import { placeholder_page } from '../shell/placeholder';

export default placeholder_page('fuel_log', 'fuel_log', 'Fuel Log');
