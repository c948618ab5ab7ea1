// The information page's outline icons, drawn in place with the icon set's shapes and sizing: an icon
// element costs a custom element, a shadow root and two renders inside the push's tap.
import type { ReactNode } from 'react';

/**
 * The caller's class is added after `vinfo-icon`, so the shared sizing stays in place. The
 * children draw in a square of 512 units that scales with the element. The icon is hidden from
 * screen readers, so the control around it has to carry the label.
 */
function Outline({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <span className={className ? `vinfo-icon ${className}` : 'vinfo-icon'} role="img" aria-hidden="true">
      <svg viewBox="0 0 512 512">{children}</svg>
    </span>
  );
}

/**
 * The line runs from (184, 112) to the tip at (328, 256) and back to (184, 400), so it points
 * right. It sets its own stroke width of 48px instead of using `vinfo-icon__stroke`.
 */
export function ChevronIcon({ className }: { className?: string }) {
  return (
    <Outline className={className}>
      <path
        d="m184 112 144 144-144 144"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48px"
        className="vinfo-icon__line"
      />
    </Outline>
  );
}

/**
 * The dots leave out the line class that the bubble has. Their centres are 96 units apart with a
 * radius of 32, which leaves gaps of 32.
 */
export function ChatIcon() {
  return (
    <Outline>
      <path
        d="M87.48 380c1.2-4.38-1.43-10.47-3.94-14.86a43 43 0 0 0-2.54-3.8 199.8 199.8 0 0 1-33-110C47.64 139.09 140.72 48 255.82 48 356.2 48 440 117.54 459.57 209.85a199 199 0 0 1 4.43 41.64c0 112.41-89.49 204.93-204.59 204.93-18.31 0-43-4.6-56.47-8.37s-26.92-8.77-30.39-10.11a31.1 31.1 0 0 0-11.13-2.07 30.7 30.7 0 0 0-12.08 2.43L81.5 462.78a16 16 0 0 1-4.66 1.22 9.61 9.61 0 0 1-9.58-9.74 16 16 0 0 1 .6-3.29Z"
        strokeLinecap="round"
        strokeMiterlimit="10"
        className="vinfo-icon__line vinfo-icon__stroke"
      />
      <circle cx="160" cy="256" r="32" />
      <circle cx="256" cy="256" r="32" />
      <circle cx="352" cy="256" r="32" />
    </Outline>
  );
}

/**
 * The ring is centred on (248, 248), not on the middle of the box, and the stem and dot follow
 * that centre.
 */
export function InfoIcon() {
  return (
    <Outline>
      <path
        d="M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z"
        strokeMiterlimit="10"
        className="vinfo-icon__line vinfo-icon__stroke"
      />
      <path
        d="M220 220h32v116"
        strokeLinecap="round"
        strokeLinejoin="round"
        className="vinfo-icon__line vinfo-icon__stroke"
      />
      <path
        d="M208 340h88"
        strokeLinecap="round"
        strokeMiterlimit="10"
        className="vinfo-icon__line vinfo-icon__stroke"
      />
      <path d="M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26" />
    </Outline>
  );
}
