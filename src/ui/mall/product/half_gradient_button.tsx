// The product page's buy buttons, apart from the property panel that loads on the first tap.

/** Two halves of one button: "加入购物车" outlined, "立即购买" on the brand gradient; a half without a handler is grey. */
export function HalfGradientButton({
  left,
  right,
}: {
  left: (() => void) | null;
  right: (() => void) | null;
}) {
  return (
    <span className="mall-half">
      {/* The left half of the split buy button, which no atom draws. */}
      <button type="button" className="mall-half__left" disabled={!left} onClick={() => left?.()}>
        加入购物车
      </button>
      {/* The right half of the split buy button, which no atom draws. */}
      <button type="button" className="mall-half__right" disabled={!right} onClick={() => right?.()}>
        立即购买
      </button>
    </span>
  );
}
