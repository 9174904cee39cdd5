import { placeholder_page } from '../shell/placeholder';

export default placeholder_page('my_car', 'my_car', 'My Car');
