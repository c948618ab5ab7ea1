// The sandbox's stand-in pictures: a drawn picture sign with the role the picture plays (an
// introduction, a button, a banner…), never its file name, in a sans-serif face that has Chinese.

export const PLACEHOLDER_FONT =
  "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

const ROLES: [RegExp, string][] = [
  [/按钮|button|btn/i, '按钮'],
  [/avatar|头像/i, '头像'],
  [/intro|guide|yindao|引导|说明|menu_/i, '介绍图'],
  [/banner|横幅|轮播/i, '横幅'],
  [/poster|share|海报|分享/i, '海报'],
  [/icon|tag|logo|图标/i, '图标'],
  [/bg|background|背景/i, '背景'],
  [/ad|广告/i, '广告'],
  [/completed|完成/i, '完成图'],
];

/** The role a picture's file name says it plays; "图片" when it says none. */
export function pictureRole(file: string): string {
  return ROLES.find(([pattern]) => pattern.test(file))?.[1] ?? '图片';
}

const escape = (text: string) => text.replace(/[<>&"]/g, '');

/** Where the sign sits (a square a third of the picture's short side, a little above the middle) and the role's size. */
function layout(role: string, width: number, height: number) {
  const side = Math.max(8, Math.min(width, height) * 0.36);
  const font = Math.max(8, Math.min(side * 0.32, width / Math.max(2, role.length + 1)));
  return {
    side,
    x: (width - side) / 2,
    y: (height - side) / 2 - (height > side * 1.6 ? side * 0.2 : 0),
    stroke: Math.max(1, side / 18),
    font,
    labelled: height > side + font * 1.8,
  };
}

/** The picture sign (a frame with a hill and a sun) and the role under it, over a background. */
export function placeholderSvg(
  role: string,
  width: number,
  height: number,
  background: string,
  ink = '#ffffff',
): string {
  const { side, x, y, stroke, font, labelled } = layout(role, width, height);
  const label = labelled
    ? `<text x="${width / 2}" y="${y + side + font * 1.4}" fill="${ink}" font-size="${Math.round(font)}" text-anchor="middle" font-family="${PLACEHOLDER_FONT}">${escape(role)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
${background}
<g fill="none" stroke="${ink}" stroke-width="${stroke}" stroke-linejoin="round" opacity="0.9">
<rect x="${x}" y="${y}" width="${side}" height="${side * 0.78}" rx="${side * 0.08}"/>
<path d="M${x + side * 0.1} ${y + side * 0.66} L${x + side * 0.38} ${y + side * 0.38} L${x + side * 0.58} ${y + side * 0.56} L${x + side * 0.7} ${y + side * 0.46} L${x + side * 0.9} ${y + side * 0.66}"/>
<circle cx="${x + side * 0.72}" cy="${y + side * 0.24}" r="${side * 0.08}"/>
</g>
${label}
</svg>`;
}

/** The same picture on a canvas (the sandbox's PNG and JPEG pictures). */
export function drawPlaceholder(
  ctx: OffscreenCanvasRenderingContext2D,
  role: string,
  width: number,
  height: number,
  ink = '#ffffff',
): void {
  const { side, x, y, stroke, font, labelled } = layout(role, width, height);
  ctx.strokeStyle = ink;
  ctx.lineWidth = stroke;
  ctx.lineJoin = 'round';
  ctx.strokeRect(x, y, side, side * 0.78);
  ctx.beginPath();
  ctx.moveTo(x + side * 0.1, y + side * 0.66);
  ctx.lineTo(x + side * 0.38, y + side * 0.38);
  ctx.lineTo(x + side * 0.58, y + side * 0.56);
  ctx.lineTo(x + side * 0.7, y + side * 0.46);
  ctx.lineTo(x + side * 0.9, y + side * 0.66);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(x + side * 0.72, y + side * 0.24, side * 0.08, 0, Math.PI * 2);
  ctx.stroke();
  if (!labelled) return;
  ctx.fillStyle = ink;
  ctx.font = `${Math.round(font)}px ${PLACEHOLDER_FONT}`;
  ctx.textAlign = 'center';
  ctx.fillText(role, width / 2, y + side + font * 1.4);
}
