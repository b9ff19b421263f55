// Every asset the app loads, with its kind and, for pictures and animations, its size in pixels.
// Paths are relative to public/. The generator draws exactly these; the asset test checks them.

/** The brand builds' words in asset paths. */
export const FLAVOR_NAMES = ['ombrel', 'fennow', 'halvane', 'kelvo', 'dun_marsh'];

/** The interface languages whose flags are shown. */
const FLAG_CODES = ['en', 'es', 'de', 'it', 'fr', 'nl', 'ro', 'bg'];

const png = (path, width, height = width) => ({ path, kind: 'png', width, height });
const jpeg = (path, width, height) => ({ path, kind: 'jpeg', width, height });
const perFlavor = (make) => FLAVOR_NAMES.flatMap((flavor) => make(flavor));

// Map markers are decoded to 15 to 37 logical pixels, so they are drawn about four times larger.
const mapAssets = [
  png('assets/map_assets/pin.png', 140, 180),
  ...['act', 'dis'].flatMap((state) => [
    png(`assets/map_assets/r_${state}.png`, 64),
    ...['left', 'right', 'both'].map((side) => png(`assets/map_assets/r_${side}_hopper_${state}.png`, 64)),
  ]),
  png('assets/map_assets/r_act_final.png', 140, 175),
  ...['left', 'right', 'both'].map((side) => png(`assets/map_assets/r_${side}_hopper_final.png`, 140, 175)),
  png('assets/map_assets/endcap.png', 140),
  ...perFlavor((flavor) => [
    png(`assets/map_assets/${flavor}/boat_one.png`, 160),
    png(`assets/map_assets/${flavor}/selected_pin.png`, 140, 180),
    png(`assets/map_assets/${flavor}/home.png`, 140, 180),
    png(`assets/map_assets/${flavor}/home_selected.png`, 140, 180),
  ]),
];

// Side menu pictures are drawn at image scale 2 (status 24, modes 28, logo about 44 logical pixels).
const menu = [
  ...['autopilot', 'joystick', 'settings'].map((item) => png(`assets/menu/${item}_dis.png`, 56)),
  ...['dead', 'level_1', 'level_2', 'level_3', 'level_4', 'level_5', 'full'].map((level) => png(`assets/menu/${level}.png`, 48)),
  ...['wifi_0', 'wifi_1_20', 'wifi_20_50', 'wifi_50_75', 'wifi_75_90', 'wifi_90_100'].map((name) => png(`assets/menu/${name}.png`, 48)),
  ...['bt_0', 'bt_1_25', 'bt_25_50', 'bt_50_75', 'bt_75_90', 'bt_90_100'].map((name) => png(`assets/menu/${name}.png`, 48)),
  png('assets/menu/gps.png', 48),
  png('assets/menu/no_gps.png', 48),
  ...perFlavor((flavor) => [
    png(`assets/menu/${flavor}/${flavor}.png`, 80),
    ...['autopilot', 'joystick', 'settings'].map((item) => png(`assets/menu/${flavor}/${item}_en.png`, 56)),
  ]),
];

// Panel icons: row icons and hopper toggles at 64, button pictures at 96.
const forms = [
  ...['Vectorwaypoint', 'distance_from_home', 'boat_to_waypoint', 'clock', 'pencil', 'home', 'add_circle'].map((name) =>
    png(`assets/forms/${name}.png`, 64),
  ),
  ...['circle', 'circle_filled', 'half_circle_left', 'half_circle_right', 'half_circle_left_dis', 'half_circle_right_dis'].map(
    (name) => png(`assets/forms/${name}.png`, 64),
  ),
  ...['Init', 'Route_dis', 'Delete_dis', 'Save_dis', 'Edit_dis', 'update'].map((name) => png(`assets/forms/${name}.png`, 96)),
  ...perFlavor((flavor) => [
    png(`assets/forms/${flavor}/Hopper_en.png`, 96),
    png(`assets/forms/${flavor}/clock.png`, 64),
    png(`assets/forms/${flavor}/estimated_distance.png`, 64),
    png(`assets/forms/${flavor}/half_circle_left_en.png`, 64),
    png(`assets/forms/${flavor}/half_circle_right_en.png`, 64),
  ]),
];

const joystick = [
  png('assets/joystick/joystick_pad.png', 768),
  png('assets/joystick/central_circle.png', 256),
  png('assets/joystick/red_ring.png', 512),
  ...perFlavor((flavor) => [png(`assets/joystick/${flavor}/glowing_ring.png`, 512)]),
];

const flags = FLAG_CODES.map((code) => png(`assets/flags/${code}.png`, 112, 56));

const access = [
  ...perFlavor((flavor) => [png(`assets/access/${flavor}/background.png`, 2400, 1080)]),
  png('assets/access/kelvo/background-1.png', 2400, 1080),
  png('assets/access/tablet.png', 1440, 1024),
  png('assets/access/phone.png', 960, 464),
];

// Calibration tiles are shown at 220 x 180.
const config = [
  jpeg('assets/config/calibracion_brujula.jpg', 660, 540),
  jpeg('assets/config/calibracion_motores.jpg', 660, 540),
  png('assets/config/compass_deviation.png', 660, 540),
  png('assets/config/calibracion_completa.png', 660, 540),
  png('assets/config/accelerometer_calibration.png', 660, 540),
  png('assets/config/compass_marker.png', 148, 592),
  png('assets/config/start_compass.png', 360, 300),
  png('assets/config/abort_compass.png', 210),
  png('assets/config/draw.png', 600, 400),
  { path: 'assets/config/flysky_animation.gif', kind: 'gif', width: 480, height: 300 },
  { path: 'assets/config/animation_check.json', kind: 'json', width: 150, height: 150 },
  { path: 'assets/config/compass.json', kind: 'json', width: 150, height: 150 },
  { path: 'assets/config/uploading_animation.json', kind: 'json', width: 120, height: 40 },
];

// Sounds carry their length in seconds.
const sounds = [
  { path: 'sounds/arrival_alert.mpeg', kind: 'mp3', seconds: 1.1 },
  { path: 'sounds/hopper_alert.mpeg', kind: 'mp3', seconds: 0.42 },
];

/** Frozen entries: path, kind and, for pictures and animations, width and height; for sounds, seconds. */
export const ASSET_MANIFEST = Object.freeze(
  [...flags, ...access, ...mapAssets, ...menu, ...forms, ...joystick, ...config, ...sounds].map((entry) => Object.freeze(entry)),
);
