// Artwork of the home page, the child profiles and the standard logos: source svg (in this
// folder) → output under public/, pixel size. Rendered by ../render.mjs.
export const HOME_JOBS = [
  ['home/default_boy_image.svg', 'public/images/default_boy_image.png', 240, 240],
  ['home/default_girl_image.svg', 'public/images/default_girl_image.png', 240, 240],
  ['home/who_logo.svg', 'public/images/who_logo.jpg', 100, 100],
  ['home/chn_logo.svg', 'public/images/chn_logo.png', 100, 100],
  ['home/icon_pencil.svg', 'public/images/icon/Pencil.png', 168, 168],
  ['home/icon_calendar.svg', 'public/images/icon/Calendar.png', 168, 168],
  ['home/icon_chat.svg', 'public/images/icon/Chat.png', 168, 168],
  ['home/icon_message.svg', 'public/images/icon/Message.png', 168, 168],
  ['home/icon_settings.svg', 'public/images/icon/Settings.png', 168, 168],
  ['home/page_index_bg_v2.svg', 'public/images/page_index_bg_v2.png', 720, 480],
  ['home/common_no_data_v1.svg', 'public/images/common_no_data_v1.png', 520, 520],
];
