/*
 * Checks the picture list in pictures.txt against the names the screens use and against the files
 * it points to. The list is read and parsed once while the module loads, so a malformed line there
 * throws before any test can run. Two tests work on that parsed list, one on its names and one on
 * its drawings; the others feed the parser small texts of their own. Paths are relative to the
 * working directory, so the tests have to run from the directory that holds src.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parsePictureList } from './picture_list';

// Every picture name the screens give ("assets/<name>.png"), as their texts name them.
const NAMED = `
at_no_normal_friend
at_sex_friend
aura_circle
baas_prepay_icon_battery
baas_prepay_icon_score
baas_prepay_title
back_circle
bg_energy_coin
bg_exchange_battery_card
bg_installment
bg_installment2
bg_installment_card
bg_intelligent_card
bg_mall_coupon
bg_mall_coupon_gray
bg_medal
bg_medal_share
bg_profile_home
bg_qrcode
bg_qrcode_border
bg_red_packet_1
bg_red_packet_2
bg_share_medal
bg_share_medal_gray
bg_track
bg_track_share
btn_choose_n
btn_choose_pr
btn_login
btn_look
checkbox_checked
checkbox_uncheck
community_comment_nothing
coupon_marker_given
coupon_marker_giving
coupon_marker_notstart
coupon_marker_overdue
coupon_marker_unused
coupon_marker_used
decoration_add
emergent_code_bg1
empty_battery_box
empty_box_man
empty_coupon
empty_location_permission
empty_network
empty_normal
empty_product
empty_track
energy_coin_bill_btn
energy_coin_box
energy_coin_box2
energy_coin_btn
energy_coin_lid
energy_coin_light
energy_coin_rule_btn
face_sad
home_track
ic_address
ic_avatar
ic_battery_0
ic_battery_100
ic_battery_charging
ic_battery_error
ic_battery_lightning
ic_battery_mileage
ic_battery_thermometer
ic_community_hot
ic_convert_energy
ic_convert_score
ic_decoration_left
ic_decoration_right
ic_dot_line
ic_charge_pay_alipay
ic_charge_pay_charger_balance
ic_charge_pay_ecard_stored
ic_charge_pay_wx
ic_energy_charge_edu
ic_energy_charge_package
ic_energy_new
ic_excharge_orders_empty
ic_excharge_records_empty
ic_face2face
ic_gps_available
ic_gps_offline
ic_gsm_available
ic_gsm_offline
ic_gsm_signal
ic_home_service_order_success
ic_intelligent_service_purchasing_success
ic_line_pointer
ic_location
ic_location_choose
ic_mall_alipay
ic_mall_order_closed
ic_mall_order_completed
ic_mall_order_package
ic_mall_order_pending_confirm
ic_mall_order_pending_payment
ic_mall_product_detail_prefix
ic_mall_sending_order
ic_mall_wx
ic_marker_store
ic_marker_store_selected
ic_mem_charge
ic_my_coupon
ic_my_friend
ic_my_medal
ic_my_order
ic_quote_corner
ic_right_arrows
ic_share_redpacket
ic_start_play
ic_theme_black_preview
ic_theme_checked
ic_theme_white_preview
ic_triangle_down
ic_union_pay
ic_wechat
ic_wechat_timeline
icon_baas_battery
icon_baas_money
icon_back
icon_contract
icon_fatie
icon_gengduo
icon_go
icon_huabei_selected
icon_huojian
icon_jinru
icon_key_circle
icon_new_shijia
icon_nfc_circle
icon_qiehuan
icon_rank_1
icon_rank_2
icon_rank_3
icon_ranking_me
icon_redpacket
icon_sixin
icon_sousuo
icon_triangle
icon_vote
icon_vote_hot
icon_xuanpei
icon_ziti
img_arc_360
img_batt_check_fail
img_batt_check_fail_gray
img_battery_offline
img_bind_bg
img_charge_bind_red_packet
img_door_checking
img_door_opened
img_energy_battery
img_energy_bind_red_packet
img_energy_coin
img_energy_site_bg
img_fail
img_failure
img_infomation
img_invite_record_bg
img_label_bg
img_new_arrival_title_bg
img_not_find
img_prize_success
img_renew_success
img_ribbons
img_site_default
img_slide
invite_buy_bg
invite_congratulations
launch_logo
line_energy
line_energy_top
logo
logo_80
logo_track
mall_counter_bg
mall_pay_success
map_pin_vehicle
map_pin_zub
new_bike_bg
order_img_offline
photo_limited_tip
post_img_default
poster_logo
poster_slogan
qr_inside_logo
scooter_color_1
scooter_color_2
set_fire_to_the_rain
share_bike_bg
share_bike_bg2
share_logo
share_logo_white
share_perfect
share_save_picture
share_title_bg
share_wechat
share_wechat_timeline
state_car_bottom_bg
tag_recommend
test_drive_title
text_5s
text_zub
tip_recommend
tip_self_fetch
title_recommended
track_begin
track_end
track_line
update_bg
user_admin
vehicle_check_success
vehicle_info_r5
vehicle_mask_r5
vehicle_material_r5
vehicle_saddle
vehicle_saddle2
zub_about
zub_avatar
`
  .trim()
  .split('\n')
  .map((n) => `assets/${n}.png`)
  // The page of an unknown location names an animation, not a picture.
  .concat('assets/9012.flr');

const LIST = readFileSync('src/design/pictures.txt', 'utf8');
const entries = parsePictureList(LIST);

describe('the named-picture list', () => {
  // A picture added or dropped has to change in both NAMED and pictures.txt, since each is checked
  // against the other. Comparing the leftovers with an empty array makes a failure print the names
  // concerned.
  it('has one entry for every picture the screens name, and none for another', () => {
    const listed = entries.map((e) => e.name);
    expect(NAMED.filter((n) => !listed.includes(n))).toEqual([]);
    expect(listed.filter((n) => !NAMED.includes(n))).toEqual([]);
    // The two checks above use includes, which a repeated name passes. Here a repeat shows by its
    // index: in [a, b, a] the last a sits at 2 while indexOf gives 0, so it is kept and reported.
    expect(listed.filter((n, i) => listed.indexOf(n) !== i)).toEqual([]);
  });

  it('names a drawing that exists for each entry', () => {
    // Each entry gives an empty array when it is right or one message when it is wrong, so a
    // single run reports every wrong entry.
    const wrong = entries.flatMap((e) => {
      const d = e.drawing;
      // An entry with nothing drawn has a reason but no path, so it has to leave before d.path is
      // read below.
      if (d.kind === 'none') return [];
      // This comes before the checks on kind because readFileSync below would throw on a missing
      // path and end the test at that entry.
      if (!existsSync(d.path)) return [`${e.name}: no ${d.path}`];
      // Only the base name has to agree, not the folder or the image type: src/x/logo.svg fits
      // assets/logo.png, as both reduce to "logo".
      if (d.kind === 'file' && basename(d.path, extname(d.path)) !== basename(e.name, '.png'))
        return [`${e.name}: ${d.path} is not drawn under the picture's name`];
      if (d.kind === 'code' && !readFileSync(d.path, 'utf8').includes(`'${e.name}'`))
        return [`${e.name}: ${d.path} does not draw it under its name`];
      return [];
    });
    expect(wrong).toEqual([]);
  });

  // Each line breaks one rule and is otherwise well formed. The first has three cells where four
  // are the least, and the last opens on /y while its routes hold only /x.
  it.each([
    ['a line that is not an entry', 'assets/a.png | /x | a view'],
    ['a drawing of an unknown kind', 'assets/a.png | /x | a view | photo src/a.svg'],
    ['a stand-in without its reason', 'assets/a.png | /x | a view | stand-in src/a.svg'],
    ['nothing drawn without a reason', 'assets/a.png | /x | a view | none'],
    ['an unknown mark', 'assets/a.png | /x | a view | file src/a.svg | shown'],
    [
      'an opening on a route that does not draw it',
      'assets/a.png | /x | a view | file src/a.svg | opened /y',
    ],
  ])('refuses %s', (_, line) => {
    expect(() => parsePictureList(line)).toThrow(/pictures.txt:1/);
  });

  it('reads the routes, the drawing and the openings of an entry', () => {
    expect(
      parsePictureList(
        '# a comment\n\nassets/a.png | /x, tab 我的 | a view | stand-in src/b.svg: shared | opened tab 我的\n' +
          'assets/c.png | /x, /y | a view | none: not here | opened',
      ).map((e) => [e.name, e.routes, e.drawing, e.opened, e.line]),
    ).toEqual([
      [
        'assets/a.png',
        ['/x', 'tab 我的'],
        { kind: 'stand-in', path: 'src/b.svg', reason: 'shared' },
        ['tab 我的'],
        3,
      ],
      ['assets/c.png', ['/x', '/y'], { kind: 'none', reason: 'not here' }, ['/x', '/y'], 4],
    ]);
  });
});
