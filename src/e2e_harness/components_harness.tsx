/*
 * Shows the shared widgets on one page and reports what the interactive ones return as a line of
 * text. Buttons and chips open dialogs, sheets and a picker by function call; when the promise
 * resolves or the callback fires, the handler writes a prefixed string into the result state,
 * which is printed in the harness-result element. The form field and the two tab bars work on
 * controllers kept in state across redraws. Two overlay functions are also put on window, so that
 * a script in the page can call them without a control.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { presentActionSheet, showModalBottomView } from '@/widget/bottom_view';
import { CongratulationsView, showTransparentDialog } from '@/widget/dialog_views';
import { showBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { ZubDivisionSlider } from '@/widget/division_slider';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  TextEditingController,
} from '@/widget/form/text_editing';
import { CaptchaStatus, TextForm } from '@/widget/form/text_form';
import { GradientText, OutlineButtonType, brandTextGradient } from '@/widget/gradient';
import { GradientCircularBar } from '@/widget/gradient_circular_bar';
import { OverlayHost } from '@/widget/internal/overlay_host';
import { popOverlay } from '@/widget/internal/overlay_store';
import { Picker } from '@/widget/picker/picker_view';
import { PrettyQr } from '@/widget/qr/pretty_qr';
import { resolveAsset } from '@/widget/assets';
import { RatingBar } from '@/widget/rating_bar';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { TabBar } from '@/widget/tab_bar';
import { TabController } from '@/widget/tab_bar_core';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { TypeChip } from '@/widget/type_chip';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { ZubLinkText } from '@/widget/zub_link_text';
import { useMainPageStandIn } from './main_stand_in';

/**
 * Optional because the property does not exist until the page has rendered once, so a reader must
 * allow for undefined. Using typeof ties both signatures to the imported functions: a change there
 * shows up here at compile time.
 */
declare global {
  interface Window {
    __zubOverlays?: { popOverlay: typeof popOverlay; showBlockDialog: typeof showBlockDialog };
  }
}

/** The shared components on one page, for the browser test. */
export default function ComponentsHarness() {
  // Runs for its effect alone, as nothing is returned to this component. Like the other hooks it
  // must stay unconditional at the top.
  useMainPageStandIn();
  // The latest outcome, prefixed with the control it came from. Every handler overwrites the whole
  // string, so an outcome must be read before the next one is produced. Wrapping values in String
  // makes null and undefined show up as words instead of being lost.
  const [result, setResult] = useState('—');
  // Created in a state initializer so that the same controller survives the redraw each setResult
  // causes. Built in the render body, it would be replaced by a new one on every redraw and the
  // typed number would go with the old one.
  const [phone] = useState(() => new TextEditingController(''));
  // Built anew on each render, unlike the controllers, so nothing that must outlast a redraw can
  // be kept on it. Its asFormatter stands last in the field's list, after the length limit of 13
  // and the digit filter.
  const phoneFormatter = new PhoneNumberTextInputFormatter();
  // The 5 matches the five labels given to the first TabBar below; adding or removing a label
  // means changing this count too.
  const [tabs] = useState(() => new TabController(5, 1));
  // Three for the three labels of the fill bar. It has its own controller so that moving one bar
  // leaves the other alone.
  const [fixedTabs] = useState(() => new TabController(3, 0));
  // Assigned during render, so it is in place before the first tap can happen. Later renders store
  // an equal object with the same two functions.
  window.__zubOverlays = { popOverlay, showBlockDialog };
  // Without as const, flexWrap would widen to string and no longer fit the style prop's type; the
  // other values are accepted as they are.
  const row = {
    display: 'flex',
    gap: 12,
    alignItems: 'center',
    flexWrap: 'wrap' as const,
    margin: '12px 16px',
  };
  // The handlers do not wait for the overlays they open: void marks the promise as deliberately
  // not awaited, and the result line changes only when it resolves. The second ZubButton has no
  // onTap, which is how its unavailable state is shown.
  return (
    <IonPage>
      <OverlayHost />
      <Toolbar title="组件" />
      <IonContent>
        <div style={row}>
          <ZubButton text="显示提示" width={160} onTap={() => Toast.show('保存成功')} />
          <ZubButton text="不可用" width={160} />
          <ZubButton text="两行提示" width={160} onTap={() => Toast.show('车辆已启动\n不可开启异动警报')} />
          <ZubButton
            text="恭喜卡片"
            width={160}
            onTap={() =>
              void showTransparentDialog<never>((close) => (
                <CongratulationsView close={() => close()} child={<div>获得100积分</div>} />
              )).then((r) => setResult(`congratulations:${String(r)}`))
            }
          />
        </div>
        <div style={row}>
          <ZubOutlineButton
            text="消息对话框"
            height={36}
            padding={{ left: 14, right: 14 }}
            onTap={() =>
              void showMessageDialog({
                title: '提示',
                message: '确定删除这条记录吗？',
                negative: '取消',
              }).then((r) => setResult(`dialog:${String(r)}`))
            }
          />
          <ZubOutlineButton
            text="竖排对话框"
            height={36}
            padding={{ left: 14, right: 14 }}
            onTap={() =>
              void showMessageDialog({
                title: '开启提醒',
                message: '开启后可及时收到通知',
                negative: '暂不开启',
                positive: '去开启',
                actionsDirection: 'vertical',
                hasClose: true,
              }).then((r) => setResult(`vertical:${String(r)}`))
            }
          />
          <ZubOutlineButton
            text="阻塞对话框"
            type={OutlineButtonType.activeOutline}
            textColor="var(--color-text)"
            height={36}
            padding={{ left: 14, right: 14 }}
            onTap={() =>
              void showBlockDialog({ message: '远程锁车中…' }).then(() => setResult('block:closed'))
            }
          />
        </div>
        <div style={row}>
          {ZubOutlineButton.rrect(
            { fontSize: 'var(--font-size-14)', color: 'var(--color-text)' },
            '操作菜单',
            {
              height: 34,
              padding: { left: 12, right: 12 },
              // String(i) keeps a first index and a missing one apart: 0 prints sheet:0, null
              // prints sheet:null, where a plain truth test would merge them.
              onTap: () =>
                void presentActionSheet({ items: ['拍照', '从相册选择'] }).then((i) =>
                  setResult(`sheet:${String(i)}`),
                ),
            },
          )}
          <TypeChip
            text="选择性别"
            selected
            onTap={() =>
              new Picker({
                data: ['男', '女'],
                defaultIndex: 1,
                // Confirming is the only callback passed, so leaving the picker in another way
                // keeps the previous result line.
                onConfirm: (i) => setResult(`picker:${i}`),
              }).show()
            }
          />
          <TypeChip text="未选中" selected={false} />
          {ZubOutlineButton.rrect(
            { fontSize: 'var(--font-size-14)', color: 'var(--color-text)' },
            '链接面板',
            {
              height: 34,
              padding: { left: 12, right: 12 },
              // The builder receives close and wires it to the link, which calls it with 'link'.
              // The value the promise then resolves with is printed after link-sheet:, so link
              // there means the sheet was left through the link.
              onTap: () =>
                void showModalBottomView<string>((close) => (
                  <div className="harness-link-sheet" style={{ padding: 16 }}>
                    <ZubLinkText text="换一批" onTap={() => close('link')} />
                  </div>
                )).then((v) => setResult(`link-sheet:${String(v)}`)),
            },
          )}
        </div>
        <div style={{ margin: '0 16px' }} data-testid="result">
          结果：<span id="harness-result">{result}</span>
        </div>
        <div style={{ margin: '8px 16px' }}>
          <TextForm
            controller={phone}
            hintText="请输入手机号"
            style={{ fontSize: 'var(--font-size-16)' }}
            keyboardType="phone"
            hasClear
            hasCaptcha
            captchaStatus={CaptchaStatus.Normal}
            inputFormatters={[lengthLimitingFormatter(13), digitsOnlyFormatter, phoneFormatter.asFormatter]}
          />
        </div>
        <div style={{ margin: '16px 30px' }}>
          <ZubDivisionSlider
            initialIndex={1}
            thumbRadius={15}
            divisions={[0, 1, 2]}
            labels={['轻缓', '标准', '强劲']}
          />
        </div>
        <div style={row}>
          <PrettyQr
            size={92}
            data="https://rivomax.example/coupon/8866"
            roundEdges
            image={resolveAsset('assets/qr_inside_logo.png')}
          />
          <PrettyQr size={92} data="https://rivomax.example/coupon/8866" />
          <GradientCircularBar
            label="电量"
            colors={[0xff78d958, 0xff63c1e0]}
            radius={30}
            stokeWidth={6}
            strokeCapRound
            value={0.65}
          />
        </div>
        <div style={row}>
          <ZubCircleCheckBox checked />
          <ZubCircleCheckBox checked={false} />
          <RatingBar rating={3} onRatingChanged={() => undefined} />
          <ZubLinkText text="用户协议" style={{ fontSize: 'var(--font-size-14)' }} onTap={() => undefined} />
          <ZubLinkText text="查看更多" chevron onTap={() => undefined} />
          <ZubLinkText text="查看全部" chevron chevronSize={24} onTap={() => undefined} />
        </div>
        <div data-testid="gradient-texts" style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <GradientText gradient={brandTextGradient} />
          <GradientText text="渐变字" gradient={brandTextGradient} />
        </div>
        <div data-testid="tab-bar" style={{ margin: '8px 0' }}>
          <TabBar
            tabs={['推荐', '关注', '活动', '话题', '附近的骑行']}
            controller={tabs}
            stripPadding={{ left: 8 }}
            labelColor="var(--color-text)"
            labelStyle={{ fontSize: 'var(--font-size-16)' }}
          />
        </div>
        <div data-testid="tab-bar-fixed" style={{ margin: '8px 0' }}>
          <TabBar
            tabs={['系统', '互动', '车辆']}
            controller={fixedTabs}
            fill
            labelColor="var(--color-text)"
          />
        </div>
        <div data-testid="toolbar-with-bottom" style={{ position: 'relative' }}>
          <Toolbar
            title="进度"
            automaticallyImplyLeading={false}
            bottom={<div style={{ height: 3, background: 'var(--color-brand)' }} />}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
