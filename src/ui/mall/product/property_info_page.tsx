// The panel in which the buyer chooses the values, the count and the buyer messages of a product.
import { Tappable } from '@/widget/tappable';
import { IonDatetime } from '@ionic/react';
import { AppIcon } from '@/widget/app_icons';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { useState, type RefObject } from 'react';
import type { LeaveMessage, Product, Selection } from '@/model/mall/product';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import { numX } from '@/utils/convert_util';
import { showModalBottomView } from '@/widget/bottom_view';
import { callCustomerService } from '@/widget/customer_service';
import { ZubImage } from '@/widget/zub_image';
import { HalfGradientButton } from './half_gradient_button';
import { CartWidget, PointsIcon, QuantityView } from '../widget';
import { breaksFormat, isTimeField, messageFields } from './property_logic';
import { FORMAT_ERROR, type MessagesCallback, usePropertyPanel } from './use_property_panel';
import { Toast } from '@/widget/toast';
// The panel's own sheet: the free-postage page opens it without the product page's styles loaded.
import './product_detail.css';
import { plainEnter, tapProps } from '@/widget/key_tap';

/**
 * The callbacks given decide the bottom bar. onSelect wins over the others, a missing onCart
 * brings up the single cart button, and with onCart the bar sells through onBuy and, unless the
 * product is for new users, onCart.
 */
export interface PropertyInfoPageProps {
  /**
   * Becomes the panel's maxHeight in pixels, so short content may leave the panel lower than this.
   */
  height: number;
  product: Product;
  /**
   * Holds the chosen value id under each property id. The chips read it again on each render, so a
   * change inside the map shows only once something renders the panel anew.
   */
  properties: Selection;
  /**
   * Read at the moment of the tap in the 'direct' mode, so the element may mount after the panel
   * does. Without a ref, or with an empty one, flyThen receives null.
   */
  cartKey?: RefObject<HTMLElement | null>;
  /**
   * Hides the panel's own cart icon and nothing else. It does not choose the 'direct' mode; a
   * missing onCart does that.
   */
  directlyAddToCart?: boolean;
  /**
   * Without it the buy button gets no tap handler, even when the selection is complete.
   */
  onBuy?: MessagesCallback;
  onCart?: MessagesCallback;
  onDirectlyAddToCart?: MessagesCallback;
  onSelect?: MessagesCallback;
  /** Closes the panel (its close icon). */
  onClose: () => void;
}

/** Today as "yyyy-MM-dd" in local time. */
export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: 5 March 2027 gives month 2 and reads "2027-03-05". The
  // local getters matter, since toISOString would give the UTC day, which can be the one before or
  // after.
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The date picker of a "time" field; the picked "yyyy-MM-dd" date, or nothing when cancelled. */
function pickDate(): Promise<string | undefined> {
  return showModalBottomView<string>((close) => <DateSheet close={close} />);
}

/**
 * Keeps the wheel's date to itself until the confirm button passes it to close; the cancel button
 * calls close without a value. The state starts at today, so confirming without turning the wheel
 * returns today's date.
 */
function DateSheet({ close }: { close: (value?: string) => void }) {
  const [value, setValue] = useState(today());
  return (
    <div className="mall-date">
      <div className="mall-date__bar">
        <ZubButton variant="text" text="取消" height={24} onTap={() => close()} />
        <ZubButton variant="text" text="确定" height={24} onTap={() => close(value)} />
      </div>
      <IonDatetime
        presentation="date"
        locale="zh-CN"
        preferWheel
        value={value}
        onIonChange={(e) => {
          // Ionic types this value as a string, a list of strings or nothing. Only a string is
          // taken, and its first ten characters drop a time part: "2027-03-05T08:00:00" becomes
          // "2027-03-05".
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v.slice(0, 10));
        }}
      />
    </div>
  );
}

/**
 * Draws what usePropertyPanel returns and sends the buyer's input back to it: chips to
 * choices.choose, the stepper to choices.propose, typed text to setText. The purchase buttons call
 * act, flyThen or addToOwnCart, and get no tap handler while enabled is false. The component holds
 * no state of its own.
 */
export function PropertyInfoPage({
  height,
  product,
  properties,
  cartKey,
  directlyAddToCart = false,
  onBuy,
  onCart,
  onDirectlyAddToCart,
  onSelect,
  onClose,
}: PropertyInfoPageProps) {
  // onCart goes in here because addToOwnCart is later used as a tap handler without being given a
  // callback; the other callbacks are handed over at the tap.
  const w = usePropertyPanel(product, properties, onCart);
  const { image, price, points, stock, count, enabled, names, texts } = w;
  // The order of the tests counts. A panel with both onSelect and onCart is in 'choose', and
  // openNewEmployee matters only when onCart is present, so a new-user product without onCart
  // still gets 'direct'.
  const mode = onSelect
    ? 'choose'
    : !onCart
      ? 'direct'
      : product.openNewEmployee === 1
        ? 'newUser'
        : 'normal';
  // The span carrying the w.ownCart ref is drawn only when this is true, so the ref has no element
  // in 'choose' or with directlyAddToCart.
  const showCart = mode !== 'choose' && !directlyAddToCart;

  const service = (
    <Tappable className="mall-bar__service" onTap={() => void callCustomerService()}>
      <AppIcon glyph={0xe04c} color="currentColor" />
      <span>客服</span>
    </Tappable>
  );

  // Null properties and null values are skipped. A chip is marked when the map holds exactly its
  // value id: with 12 → 301, only chip 301 of property 12 is pressed.
  return (
    <div className="mall-panel" style={{ maxHeight: height }} data-testid="property-panel">
      <div className="mall-panel__head">
        <div
          ref={w.picture}
          className="mall-panel__picture"
          role="button"
          aria-label="查看图片"
          {...tapProps(() => ImageBrowserPage.start([image], 0))}
        >
          <ZubImage url={image} fit="cover" width={80} height={80} />
        </div>
        <div className="mall-panel__summary">
          <div className="mall-panel__price">
            ¥ {numX.moneyFormat(price)}
            {product.hasPoints() && (
              <span className="mall-panel__points">
                <PointsIcon size={24} /> {points}
              </span>
            )}
          </div>
          <div className="mall-panel__stock">库存{stock}件</div>
          <div className="mall-panel__name">
            {product.name ?? ''}
            {names ? ` ${names}` : ''}
          </div>
        </div>
        <span className="mall-panel__close">
          <ZubIconButton icon={0xe016} label="关闭" tone="muted" onTap={onClose} />
        </span>
      </div>
      <div className="mall-panel__list">
        {(product.propertyList ?? []).map((p) =>
          p === null ? null : (
            <div key={p.id} className="mall-panel__property">
              <div className="mall-panel__heading">{p.name ?? ''}</div>
              <div className="mall-panel__chips">
                {(p.valueList ?? []).map((v) =>
                  v === null ? null : (
                    <Tappable
                      key={v.vid}
                      className={`mall-panel__chip${properties.get(p.id) === v.vid ? ' mall-panel__chip--on' : ''}`}
                      aria-pressed={properties.get(p.id) === v.vid}
                      onTap={() => w.choices.choose(p.id, v.vid)}
                    >
                      {v.value ?? ''}
                    </Tappable>
                  ),
                )}
              </div>
            </div>
          ),
        )}
        <div className="mall-panel__count">
          <span className="mall-panel__heading">数量</span>
          <QuantityView
            count={count}
            iconSize={16}
            iconPadding={{ horizontal: 15, vertical: 8 }}
            onChanged={(n) => w.choices.propose(n)}
          />
        </div>
        {messageFields(product).map((m) => (
          <MessageField
            key={m.fieldName ?? ''}
            field={m}
            text={texts.get(m.fieldName ?? '') ?? ''}
            onText={(t) => w.setText(m.fieldName ?? '', t)}
            onDate={async () => {
              // The handler waits here until the sheet closes; a cancel yields undefined and
              // leaves the earlier date in place.
              const date = await pickDate();
              // A date does not go through setText: canBuy and collectMessages read a time field
              // from its own value and not from the typed texts.
              if (date !== undefined) w.choices.setDate(m, date);
            }}
          />
        ))}
      </div>
      <div className="mall-panel__bar">
        {mode !== 'choose' && service}
        {showCart && (
          <span ref={w.ownCart}>
            <CartWidget count={w.cartCount} iconSize={18.5} showLabel onTap={w.openCart} />
          </span>
        )}
        {mode === 'choose' && (
          <span className="mall-panel__action">
            <ZubButton text="确定" height={41} onTap={enabled ? () => w.act(onSelect) : undefined} />
          </span>
        )}
        {mode === 'direct' && (
          <span className="mall-panel__action">
            <ZubButton
              text="加入购物车"
              height={41}
              onTap={enabled ? () => w.flyThen(cartKey?.current ?? null, onDirectlyAddToCart) : undefined}
            />
          </span>
        )}
        {mode === 'newUser' && (
          <span className="mall-panel__action">
            <ZubButton
              text="立即购买"
              height={41}
              onTap={enabled && onBuy ? () => w.act(onBuy) : undefined}
            />
          </span>
        )}
        {mode === 'normal' && (
          <HalfGradientButton
            left={enabled && onCart ? w.addToOwnCart : null}
            right={enabled && onBuy ? () => w.act(onBuy) : null}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shows one buyer message in one of two forms. A time field displays field.value and opens the
 * picker through onDate; any other field is an input controlled by text and onText, so what is
 * typed appears only once the parent has stored it.
 */
function MessageField({
  field,
  text,
  onText,
  onDate,
}: {
  field: LeaveMessage;
  text: string;
  onText: (t: string) => void;
  onDate: () => void;
}) {
  const name = field.fieldName ?? '';
  return (
    <div className="mall-panel__message">
      <div className="mall-panel__heading">
        {name}
        {field.required === '1' && <span className="mall-panel__required">*</span>}
      </div>
      {isTimeField(field) ? (
        <Tappable className="mall-panel__box" onTap={onDate}>
          {field.value ? field.value : <span className="mall-panel__hint">点击选择日期</span>}
        </Tappable>
      ) : (
        <input
          className="mall-panel__box"
          aria-label={name}
          placeholder={`请填写${name}`}
          value={text}
          onChange={(e) => onText(e.target.value)}
          onKeyDown={(e) => {
            // Any other key leaves here, so a half-typed e-mail address raises no message while
            // the buyer is still typing.
            if (!plainEnter(e)) return;
            // An empty box fails its check too, as the keyboard submits it.
            if (breaksFormat(field, text)) {
              Toast.show(FORMAT_ERROR);
              // The input is controlled, so it is emptied through the parent. "abc" in an e-mail
              // field shows the message and vanishes; text that passes its check stays.
              onText('');
            }
          }}
        />
      )}
    </div>
  );
}
