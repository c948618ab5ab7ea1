/*
 * Checks the rental entry page from two sides: the rendered buttons under both values of
 * disableSign, and goSign called directly for a tag at status 2. The second part makes the
 * real-name request fail in different ways and compares the toasts, while the agreement page must
 * stay closed.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BatteryTag } from '@/model/mall/installment/battery_tag';
import { Routers } from '@/router/routers';
import { BatteryService } from '@/service/battery_service';
import { type FailedCallKind, failedCall, REFUSED_TEXT } from '@/test/failed_calls';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { goSign, InstallmentPage } from './installment_page';

bindTestWidgets();

describe('the rental entry page', () => {
  it.each([
    ['opened to show the plan only', 1, 'true'],
    ['opened to sign', null, 'false'],
  ])('%s: "去签约" follows disableSign, "查看换电站" is always tappable', (_n, disableSign, disabled) => {
    render(
      <InstallmentPage
        route={{ params: {}, args: BatteryTag.fromJson({ status: 1 }), name: Routers.activityInstallment }}
        disableSign={disableSign}
      />,
    );
    // The sign button must state its disabled value exactly, while the sites button passes with
    // "false" or with no attribute at all.
    expect(screen.getByRole('button', { name: '去签约' }).getAttribute('aria-disabled')).toBe(disabled);
    expect(screen.getByRole('button', { name: '查看换电站' }).getAttribute('aria-disabled')).not.toBe('true');
  });
});

describe('"去签约" at the identity step (status 2)', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[FailedCallKind, string[]]>([
    ['refused', [REFUSED_TEXT]],
    ['network', ['网络异常']],
    ['timeout', ['网络异常']],
    ['httpRefused', ['网络异常']],
    ['sessionEnded', []],
  ])('a real-name request %s toasts %j and opens nothing', async (kind, toasts) => {
    vi.spyOn(BatteryService, 'getAuthInfo').mockImplementation(() => failedCall(kind));
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    const open = vi.spyOn(Routers, 'navigateTo');
    await goSign(BatteryTag.fromJson({ status: 2 }));
    // Empty texts are dropped before comparing, so an ended session may still reach Toast.show as
    // long as it brings no words.
    expect(toast.mock.calls.map((c) => c[0]).filter((t) => t)).toEqual(toasts);
    // The spy keeps the real navigateTo, which is harmless here because the failed request has to
    // return before it.
    expect(open).not.toHaveBeenCalled();
  });
});
