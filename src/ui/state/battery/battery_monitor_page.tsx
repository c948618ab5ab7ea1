/*
 * Shows the battery monitor for the vehicle code given in the route and lets the rider switch it.
 * The outer component turns the loose route values into a bloc and a code, made as a pair and
 * closed through the same hook. The inner one draws what `useBatteryMonitor` derives from them: a
 * card, an error view or a loading view, in that order of precedence. Taps go back to the hook's
 * handlers; the view keeps no state of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { AppIcon } from '@/widget/app_icons';
import { callCustomerService } from '@/widget/customer_service';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { BatteryMonitorBloc } from './battery_monitor_bloc';
import { useBatteryMonitor } from './battery_monitor_flows';
import './battery.css';

/** "/service/batteryMonitor": the anti-theft monitor of the battery of the route's vehicle code. */
export function BatteryMonitorPage({
  vehicleCode,
  isExperienceMode,
}: {
  /**
   * Both values come from the route and may be missing or of another type, so they are narrowed
   * before use.
   */
  vehicleCode?: unknown;
  isExperienceMode?: unknown;
}) {
  // Gives nothing to draw until the pair is made, which the check on `made` below allows for.
  const made = useCommitted(
    () => {
      // A missing or non-text code becomes null. An empty text stays as it is, so it is not
      // replaced by another vehicle's code.
      const code = typeof vehicleCode === 'string' ? vehicleCode : null;
      // Only the boolean true selects the demo; a 1 or a text such as "1" arriving here would
      // count as false.
      return { code, bloc: new BatteryMonitorBloc(isExperienceMode === true, code) };
    },
    (m) => void m.bloc.close(),
  );
  return made && <BatteryMonitorView bloc={made.bloc} code={made.code} />;
}

/**
 * Keeps the switch tied to `card.on`: a tap passes the value now shown to `onSwitch`, and the
 * switch moves only when a new card arrives.
 */
function BatteryMonitorView({ bloc, code }: { bloc: BatteryMonitorBloc; code: string | null }) {
  const { state, card, onSwitch, onRetry } = useBatteryMonitor(bloc, code);
  let body: React.ReactNode;
  // Checked before the error, so a later load that fails leaves an existing card on screen.
  if (card) {
    body = (
      <div className="battery-monitor">
        <div className="battery-monitor__card" data-testid="monitor-card">
          <div className="battery-monitor__row">
            <div className="battery-monitor__info">
              <div className="battery-monitor__title">
                电池失窃监控
                <span className={`battery-monitor__tag${card.on ? ' battery-monitor__tag--on' : ''}`}>
                  {card.tag}
                </span>
              </div>
              <div className="battery-monitor__line">车架号：{card.frameNumber}</div>
              <div className="battery-monitor__line">电池SN：{card.batterySn}</div>
            </div>
            {/* The monitor switch shows the server's state and only starts a flow; no atom is a switch that does not flip. */}
            <button
              type="button"
              role="switch"
              aria-checked={card.on}
              aria-label="电池失窃监控开关"
              className="battery-monitor__switch"
              onClick={() => onSwitch(card.on)}
            />
          </div>
          <div className="battery-monitor__divider" />
          <div className="battery-monitor__status">
            {card.status}
            {card.locked && (
              <div className="battery-monitor__contact">
                <ZubButton
                  size="small"
                  child={
                    // The label has no size of its own: the body's 14, not the small button's.
                    <span className="zub-button__label" style={{ fontSize: 'var(--font-size-14)' }}>
                      点击联系在线客服
                      <AppIcon glyph={0xe001} size={12} color="var(--color-white)" />
                    </span>
                  }
                  onTap={() => void callCustomerService()}
                />
              </div>
            )}
          </div>
        </div>
        <IntroductionImage menuCode="lockBattery" needAuth />
      </div>
    );
  } else if (state.isError) {
    // Reached only without a card, so the message takes the whole body and a tap on it runs the
    // load again.
    body = StateMixin.errorWidget({ title: state.errorMessage, onTap: onRetry });
  } else {
    // Covers what is left, with neither a card nor an error, including the time before the first
    // answer.
    body = StateMixin.loadingWidget();
  }

  return (
    <IonPage className="battery-monitor-page">
      <Toolbar title="失窃监控" elevation={0.5} />
      <IonContent className="battery-monitor-page__content">{StateMixin.switcher(body)}</IonContent>
    </IonPage>
  );
}
