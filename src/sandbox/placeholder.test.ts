/*
 * Pins how a file name becomes a role and how that role is drawn into the SVG, or dropped when
 * space is short.
 */
import { describe, expect, it } from 'vitest';
import { pictureSvg } from './handlers/pictures';
import { pictureRole, placeholderSvg } from './placeholder';

describe('sandbox pictures', () => {
  // The first matching pattern wins: 分享购车按钮.png also contains 分享, but the button pattern is tried
  // before the poster one.
  it.each([
    ['分享购车按钮.png', '按钮'],
    ['intro_1.png', '介绍图'],
    ['yindao_3.png', '介绍图'],
    ['banner_2.svg', '横幅'],
    ['poster_full_1.svg', '海报'],
    ['avatar/10001.png', '头像'],
    ['exchangetag.png', '图标'],
    ['huandian_completed.png', '完成图'],
    ['x9.jpg', '图片'],
  ])('%s plays the role "%s"', (file, role) => {
    expect(pictureRole(file)).toBe(role);
  });

  it('draw a picture sign and the role, never the file name, in a face with Chinese', () => {
    const svg = pictureSvg('intro_1.png', 750, 1400);
    expect(svg).not.toContain('intro_1');
    expect(svg).toContain('>介绍图</text>');
    expect(svg).toMatch(/<rect [^>]*rx=/);
    expect(svg).toContain("font-family=\"'Noto Sans CJK SC'");
    expect(svg).not.toMatch(/font-family="sans-serif"|<text(?![^>]*font-family)/);
  });

  it('leave the role out where the picture is too small for it, keeping the sign', () => {
    // Side and font both bottom out at 8 here, and a label needs a height above 8 + 8 * 1.8 =
    // 22.4, so 20 is too low.
    const svg = placeholderSvg('按钮', 56, 20, '<rect width="56" height="20" fill="#fff"/>');
    expect(svg).not.toContain('<text');
    expect(svg).toContain('<circle');
  });
});
