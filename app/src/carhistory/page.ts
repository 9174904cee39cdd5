/*
 * Defines the car history page: a header with its edit controls and an empty body that load_my_car
 * fills, both on entry and through the registered loader.
 */
import './carhistory.css';
import { screen_page } from '../shell/header';
import type { PageDef } from '../shell/pages';
import { register_loader } from '../store/screens';
import { load_my_car, wire_my_car } from './my_car';
import { car_state } from './state';

const my_car_page: PageDef = {
  html: screen_page({
    name: 'my_car',
    id: 'my_car',
    classes: 'scroll_tab my_car_page',
    header: {
      title: 'My Car',
      subtitle: "My Car's History",
      icon: 'car',
      right: 'none',
      left_extra: '<a href="#" class="link car_cancel" role="button" hidden>Cancel</a>',
      right_extra:
        '<a href="#" class="link car_edit" role="button">Edit</a><a href="#" class="link car_save" role="button" hidden>Save</a>',
    },
    body: '<div class="my_car_content"></div>',
  }),
  beforeIn(page) {
    // Comes before loading, because load_my_car finds its content area through this reference and
    // draws nothing without it.
    car_state.page = page;
    car_state.edit_mode = false;
    wire_my_car(page);
    load_my_car();
  },
  destroy(page) {
    // Another page may have taken over the reference by now; clearing it then would stop that
    // page's redraws.
    if (car_state.page === page) car_state.page = null;
  },
};

register_loader('my_car', load_my_car);

export default my_car_page;
