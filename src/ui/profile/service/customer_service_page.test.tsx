/*
 * Renders the report form with a stubbed type list and picture picker, and follows the add tile as
 * pictures reach the limit of three, drop below it and are picked anew.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AfterType } from '@/model/after_sale';
import { ServeService } from '@/service/serve_service';
import { MediaItem, MediaSelecter } from '@/ui/media_select/media_selecter';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { CustomerServicePage } from './customer_service_page';

afterEach(() => vi.restoreAllMocks());

const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => new MediaItem('image', `blob:${i}`, 'png'));

it('three pictures take the add tile away, removing one brings it back, and a new pick replaces them', async () => {
  bindTestWidgets();
  // One type is needed: an empty list would put the bloc into its error state.
  vi.spyOn(ServeService, 'selectAfterType').mockResolvedValue({
    data: new Result(0, '', [AfterType.fromJson({ id: 't1', text: '异响', value: 1 })]),
  } as never);
  // The two answers are used in order: three pictures for the first pick, one for the second.
  const pick = vi
    .spyOn(MediaSelecter, 'selectPicture')
    .mockResolvedValueOnce(pictures(3) as never)
    .mockResolvedValueOnce(pictures(1) as never);
  render(<CustomerServicePage />);
  const add = () => screen.queryByRole('button', { name: '添加图片' });

  fireEvent.click(await screen.findByRole('button', { name: '添加图片' }));
  await waitFor(() => expect(add()).toBeNull());
  expect(screen.getAllByAltText(/报修图片/)).toHaveLength(3);

  fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]!);
  await waitFor(() => expect(add()).not.toBeNull());
  fireEvent.click(add()!);
  await waitFor(() => expect(screen.getAllByAltText(/报修图片/)).toHaveLength(1));
  // The second pick is told of the two pictures left and still has the limit 3. Its single picture
  // replaces them, hence one on the page and not three.
  expect(pick.mock.calls.map(([o]) => [o?.maxLength, o?.selectedMedias?.length])).toEqual([
    [3, 0],
    [3, 2],
  ]);
});
