import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BatteryTag } from '@/model/mall/installment/battery_tag';
import { bindTestWidgets } from '@/widget/testing';
import { AgreementPage } from './agreement_page';

bindTestWidgets();

describe('the e-sign page', () => {
  it('closes the keyboard on a tap anywhere but a field', () => {
    render(
      <AgreementPage
        route={{
          params: {},
          args: { tag: new BatteryTag({ status: 1 }) },
          name: '/activity/installment/agreement',
        }}
      />,
    );
    const name = screen.getByPlaceholderText('点击输入您的真实姓名');
    const id = screen.getByLabelText('您的身份证号码');
    name.focus();
    fireEvent.pointerDown(id);
    expect(document.activeElement).toBe(name);
    fireEvent.pointerDown(screen.getByText('温馨提示：如已完成认证，可下拉刷新页面'));
    expect(document.activeElement).not.toBe(name);
  });

  it('fills the fields with the signer data as handed over; only typing is filtered', () => {
    render(
      <AgreementPage
        route={{
          params: {},
          args: { tag: new BatteryTag({ status: 2 }), name: '测试用户', idNumber: '3301 0619 9001 0112 345' },
          name: '/activity/installment/agreement',
        }}
      />,
    );
    const id = screen.getByLabelText('您的身份证号码') as HTMLInputElement;
    expect([
      (screen.getByPlaceholderText('点击输入您的真实姓名') as HTMLInputElement).value,
      id.value,
    ]).toEqual(['测试用户', '3301 0619 9001 0112 345']);
    expect(screen.getByText('温馨提示：如已完成签约，可下拉刷新页面')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即签约' })).toBeTruthy();
    fireEvent.change(id, { target: { value: '3301-06中199001011234X' } });
    expect(id.value).toBe('330106199001011234');
  });

  it('opened without the rental state (a reload) says so instead of offering a step', () => {
    render(
      <AgreementPage route={{ params: {}, args: undefined, name: '/activity/installment/agreement' }} />,
    );
    expect(screen.getByText('数据异常')).toBeTruthy();
    expect(screen.queryByPlaceholderText('点击输入您的真实姓名')).toBeNull();
  });
});
