// The icon font's glyphs drawn by pages that load after the first frame, on the same 24-unit square
// as `app_icons.tsx`. Loaded with every routed page but the main page, with its tabs but the vehicle tab,
// and by the test setup.
import { registerGlyphs } from './app_icons';

const stroke: Record<number | string, string> = {
  // The camera's retake: an arrow going round.
  0xe013: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 3.5v4h-4',
  // The camera's confirm: a check mark.
  0xe010: 'M4.5 12.5l5 5 10-11',
  // Charging socket of a double-socket post: free, and taken (crossed).
  0xe0c0: 'M9 3v5M15 3v5M6 8h12v4a6 6 0 0 1-12 0zM12 18v3.5',
  0xe0c1: 'M9 3v5M15 3v5M6 8h12v4a6 6 0 0 1-12 0zM12 18v3.5M3.5 3.5l17 17',
  // The charging page's menu entry "充电记录": a record sheet.
  0xe030: 'M6 2.5h12v19H6zM9 7h6M9 11h6M9 15h4',
  // The swap sites' view switch: the map (offered while the list shows), the list (while the map shows).
  0xe056: 'M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20zM9 4v13.5M15 6.5V20',
  0xe055: 'M8.5 6h12M8.5 12h12M8.5 18h12M3.5 6h.01M3.5 12h.01M3.5 18h.01',
  // Scan: the four corners of the viewfinder and its line.
  0xe0c2: 'M3.5 8V3.5H8M16 3.5h4.5V8M20.5 16v4.5H16M8 20.5H3.5V16M3.5 12h17',
  // The charging stations: a station's price, the header's "更多" and the locate button.
  0xe0c3: 'M3.5 12.5v-9h9l8 8-9 9zM8 7.5h.01',
  0xe0c4: 'M5 12h.01M12 12h.01M19 12h.01',
  0xe0c5: 'M12 5.5a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M12 11v2',
  // The energy tab's way to the rider's energy home: the rider in a ring.
  0xe0c6:
    'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 7a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM6.5 18.5c1.2-2.2 3.2-3.5 5.5-3.5s4.3 1.3 5.5 3.5',
  // Vehicle check groups.
  0xe005: 'M6.5 5.5h11v16h-11zM10 2.5h4v3h-4zM12.5 9l-2.5 4h4l-2.5 4', // battery management
  0xe009:
    'M7 7h10v10H7zM10 10h4v4h-4zM9.5 3v4M14.5 3v4M9.5 17v4M14.5 17v4M3 9.5h4M3 14.5h4M17 9.5h4M17 14.5h4', // control centre
  0xe006: 'M3.5 17a8.5 8.5 0 1 1 17 0M12 17l4-5.5M6.5 12.5h.01M12 8.5h.01M17.5 12.5h.01', // instrument cluster
  0xe007:
    'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2.5V9M12 15v6.5M2.5 12H9M15 12h6.5', // motor control
  0xe008: 'M4.5 4.5h6v6h-6zM13.5 4.5h6v6h-6zM4.5 13.5h6v6h-6zM13.5 13.5h6v6h-6z', // other items
  // Alarm diagnosis, battery and share image pages.
  0xe099:
    'M3.5 9.5 5 4.5h14l1.5 5M3.5 9.5h17M3.5 9.5c0 1.7 1.5 2.5 2.9 2.5S9.3 11.2 9.3 9.5c0 1.7 1.4 2.5 2.7 2.5s2.7-.8 2.7-2.5c0 1.7 1.5 2.5 2.9 2.5s2.9-.8 2.9-2.5M5 12v8.5h14V12M10 20.5v-5h4v5', // service outlet
  0xe01b:
    'M4.5 13v-1a7.5 7.5 0 0 1 15 0v1M4.5 13h3v5.5h-3zM16.5 13h3v5.5h-3zM19.5 18.5c0 1.7-2.2 3-5.5 3h-1.5', // contact service
  0xe092:
    'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01', // explanation
  0xe08a: 'M12 3.5 2.5 20h19zM12 10v4.5M12 17.5h.01', // warning
  0xe085: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 3.5v4h-4', // refresh (the vehicle map)
  // Community: likes, comments, sharing, reading.
  0xe00c: 'M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z', // like
  0xe00e: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4', // edit (write a comment)
  0xe014: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4M12 20h8', // edit (an address)
  0xe072: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM7.5 12.5l3 3 6-6.5', // completed order mark
  0xe011: 'M4 4.5h16v11.5H9.5L5 20v-4H4z', // comment
  0xe02f: 'M4 4.5h16v11.5H9.5L5 20v-4H4z', // comment count
  0xe04a: 'M12 14.5V3M7.5 7.5 12 3l4.5 4.5M5 11v9.5h14V11', // share
  0xe090: 'M12 3v18M3 12h18', // add (the post editor's add cell)
  0xe04d:
    'M2 12c2.6-4.3 6-6.5 10-6.5s7.4 2.2 10 6.5c-2.6 4.3-6 6.5-10 6.5S4.6 16.3 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z', // read count
  // Profile and mall.
  0xe08e:
    'M7.5 10.5v10h-4v-10zM7.5 11.5 11 3.5c1.4 0 2.5 1.1 2.5 2.5v3.5h5.2a2 2 0 0 1 2 2.3l-1.2 7a2 2 0 0 1-2 1.7H7.5', // recommendation
  0xe088: 'M20.5 3.5 3.5 10.5l7 3 3 7z', // navigation
  0xe040: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM9.5 17V7.5h3.5a2.5 2.5 0 0 1 0 5H9.5', // points
  0xe09c: 'M10 9.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11zM14 10 20 4M15 4h5v5', // male
  0xe09d: 'M12 2.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11zM12 13.5v8M8.5 18h7', // female
  // Profile tab: its message icon and the rows of its two menu cards.
  0xe047: 'M3.5 6.5h17v11h-17zM3.5 6.5l8.5 6.5 8.5-6.5', // messages
  0xe081: 'M6.5 5.5h11v16h-11zM10 2.5h4v3h-4zM12.5 9l-2.5 4h4l-2.5 4', // battery rental
  0xe086: 'M4 5.5h16v15H4zM4 10h16M8.5 3v5M15.5 3v5M9 15l2 2 4-4', // new-model booking
  0xe087:
    'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM2.5 12h7M14.5 12h7M12 14.5v7', // test ride
  0xe084: 'M4 10h16v10.5H4zM3 7h18v3H3zM12 7v13.5M12 7C10.5 4 7 4 7 6s3 1 5 1zM12 7c1.5-3 5-3 5-1s-3 1-5 1z', // invite to buy
  0xe083: 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 20.5c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5M19 8v6M16 11h6', // invite to register
  0xe082: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z', // favorites
  0xe080: 'M5 21.5v-18M5 4h12l-2.5 4 2.5 4H5', // activities
  0xe09b:
    'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM10.5 2.5h3l.5 2.6 2.2 1.3 2.5-.9 1.5 2.6-2 1.7v2.4l2 1.7-1.5 2.6-2.5-.9-2.2 1.3-.5 2.6h-3l-.5-2.6-2.2-1.3-2.5.9-1.5-2.6 2-1.7v-2.4l-2-1.7 1.5-2.6 2.5.9L10 5.1z', // settings
  // Vehicle summary rows.
  0xe0ae: 'M3.5 17a8.5 8.5 0 1 1 17 0M12 17l-3.5-5M3.5 20.5h17', // total mileage
  0xe0ad: 'M8 21 10.5 3M16 21 13.5 3M12 7v2M12 12v2M12 17v2', // remaining range
  0xe0a9: 'M3 7.5h16v9H3zM19 10.5h2v3h-2zM6 10v4M9 10v4M12 10v4', // remaining charge
  0xe0ab: 'M6 3.5v17M12 3.5v17M18 3.5v8.5H6', // gear
  0xe0b1: 'M12 2.5 4.5 5.5v6c0 4.5 3.2 8.3 7.5 10 4.3-1.7 7.5-5.5 7.5-10v-6zM12 9v4.5M12 16.5h.01', // security state
  // Rides: the list's totals and cards, the details' addresses and share action.
  0xe0a5:
    'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM10.5 2.5h3l.5 2.6 2.2 1.3 2.5-.9 1.5 2.6-2 1.7v2.4l2 1.7-1.5 2.6-2.5-.9-2.2 1.3-.5 2.6h-3l-.5-2.6-2.2-1.3-2.5.9-1.5-2.6 2-1.7v-2.4l-2-1.7 1.5-2.6 2.5.9L10 5.1z', // ride settings
  0xe0a4: 'M4 5.5h16v15H4zM4 10h16M8.5 3v5M15.5 3v5', // riding days
  0xe0a1: 'M5 19c3-1 3-6 7-7s4-6 7-7M5 19h.01M19 5h.01', // total distance
  0xe09f: 'M5 19C5 10 11 4.5 20 4.5c0 9-5.5 15-14 15zM5 19l8-8', // total carbon saved
  0xe069: 'M12 14.5V3M7.5 7.5 12 3l4.5 4.5M5 11v9.5h14V11', // share a ride
  0xe0a3:
    'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z', // ride address
  0xe0a6: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 6.5V12l4 2.5', // ride duration
  0xe0a2: 'M3.5 17a8.5 8.5 0 1 1 17 0M12 17l4-5.5', // ride distance
  0xe0a0: 'M5 19C5 10 11 4.5 20 4.5c0 9-5.5 15-14 15zM5 19l8-8', // ride carbon saved
  // A video's full-screen button: four corners pointing out.
  0xe0c7: 'M3.5 9V3.5H9M15 3.5h5.5V9M20.5 15v5.5H15M9 20.5H3.5V15',
  // Back to the top: an arrow pointing up.
  0xe0c8: 'M12 19.5v-15M5.5 11 12 4.5l6.5 6.5',
  // The mall's cart.
  0xe050: 'M2.5 3.5h3l2.2 11h11l2-7.5H6.6M9.5 19.5h.01M17.5 19.5h.01',
};

// Model logos by vehicle type: the brand's wordmark, one drawing for every model (drawn 18 high).
const modelLogo = 'M3 5v14M3 13l7-8M6 10l5 9M14 5v14h6';
for (const code of [
  0xe074, 0xe075, 0xe076, 0xe077, 0xe078, 0xe079, 0xe07a, 0xe07b, 0xe07c, 0xe07d, 0xe07e, 0xe07f,
]) {
  stroke[code] = modelLogo;
}

const fill: Record<number | string, string> = {
  play: 'M7 4.5v15l12.5-7.5z',
  pause: 'M6.5 4.5h4v15h-4zM13.5 4.5h4v15h-4z',
  // A filled circle with the check cut out (wound the other way).
  checkCircle: 'M12 2a10 10 0 1 1 0 20 10 10 0 1 1 0-20zM6.3 12.3l4.2 4.2 7.2-7.2-1.4-1.4-5.8 5.8-2.8-2.8z',
  0xe00d: 'M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z', // liked
  // The charging clock's separator between hours, minutes and seconds: two dots, one above the other.
  0xe0c9: 'M12 3.5a3 3 0 1 1 0 6 3 3 0 1 1 0-6zM12 14.5a3 3 0 1 1 0 6 3 3 0 1 1 0-6z',
};

registerGlyphs(stroke, fill);
