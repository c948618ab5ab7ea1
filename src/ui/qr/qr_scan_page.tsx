// The one full-screen scan page: the camera with a scan square, the torch, a typed device number
// and a code decoded from an album picture. It closes with the id of the first code of the kind asked for.
import { IonPage } from '@ionic/react';
import {
  availableCameras,
  CameraController,
  CameraException,
  CameraPreview,
  ResolutionPreset,
  type RectOfInterest,
} from 'camera';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '@/ui/bloc/notifier';
import { Routers } from '@/router/routers';
import { navigatorTiming } from '@/router/navigator_view';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { Permission, PermissionUtil } from '@/ui/permission_util';
import { AppIcon } from '@/widget/app_icons';
import { showMessageDialog } from '@/widget/dialogs';
import { brandButtonGradient, brandIconGradient, cssColor } from '@/widget/gradient_core';
import { Toast } from '@/widget/toast';
import { ChargeCodeType, QrCodeHandler } from './qr_code_handler';
import './qr_scan_page.css';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubButton } from '@/widget/zub_button';
import { Tappable } from '@/widget/tappable';
import { useFullHeightUnderKeyboard } from '@/platform/keyboard';

export const QR_SCAN_PATH = '/qrScan';
export const DEFAULT_ERROR_MESSAGE = '无法识别的二维码';
export const CAMERA_UNAVAILABLE = '无法使用相机';
export const CAMERA_UNAVAILABLE_INPUT = '可点击下方“输入设备编号”手动输入';
export const DEFAULT_PERMISSION_MESSAGE = '请允许柯骊出行访问相机权限，用于扫码换电';
export const INPUT_TITLE = '请输入设备编码';

export interface QrScanArgs {
  message?: string | null;
  errorMessage: string;
  codeType: ChargeCodeType;
  showInput: boolean;
  /** Ends the scan with one text; only its first call closes the page. */
  onResult: (text: string | null) => void;
}

/**
 * What a scanned text ends the page with: the text itself for `source`, the device id of a code of the
 * expected kind, or null when it is refused (another kind, no URI, no id).
 */
export function acceptedCode(
  text: string,
  codeType: ChargeCodeType,
): { accepted: true; value: string } | null {
  if (codeType === ChargeCodeType.source) return { accepted: true, value: text };
  const info = QrCodeHandler.decodedChargeQrCode(text);
  if (!info || info.type !== codeType || info.id === null || info.id === '') return null;
  return { accepted: true, value: info.id };
}

/** The scan square as fractions of the preview box (top-left origin). */
export function rectOfInterest(
  preview: { left: number; top: number; width: number; height: number },
  square: { left: number; top: number; width: number; height: number },
): RectOfInterest {
  const left = (square.left - preview.left) / preview.width;
  const top = (square.top - preview.top) / preview.height;
  return {
    left,
    top,
    right: left + square.width / preview.width,
    bottom: top + square.height / preview.height,
  };
}

let starting = false;

export const QrScanPage = {
  /**
   * Asks for the camera, then scans; the id of a code of `codeType` (the raw text for `source`, the
   * typed text for manual input), or null when the permission is refused or the page is left.
   */
  async start(
    codeType: ChargeCodeType,
    message?: string | null,
    {
      errorMessage = DEFAULT_ERROR_MESSAGE,
      permissionMessage = DEFAULT_PERMISSION_MESSAGE,
      showInput = true,
    }: { errorMessage?: string; permissionMessage?: string; showInput?: boolean } = {},
  ): Promise<string | null> {
    // One scan page at a time: a second tap while the camera is asked for opens no second page.
    if (starting) return null;
    starting = true;
    let page: Promise<unknown>;
    try {
      // A request that fails is no refusal: its failure goes on to the caller.
      const granted =
        (await PermissionUtil.getPermissions(permissionMessage, [Permission.camera])).camera === true;
      if (!granted) return null;
      let popped = false;
      const args: QrScanArgs = {
        message,
        errorMessage,
        codeType,
        showInput,
        onResult: (text) => {
          if (popped) return;
          popped = true;
          Routers.pop(text);
        },
      };
      page = Routers.navigateTo(QR_SCAN_PATH, { arguments: args, transition: 'nativeModal' });
    } finally {
      starting = false;
    }
    const result = await page;
    return typeof result === 'string' ? result : null;
  },
};

function useCameraValue(controller: CameraController | null) {
  return useListenable(controller, () => controller?.value ?? null);
}

/** The scan square's corners and, while the camera can scan, its moving line. */
function Laser({ side, moving }: { side: number; moving: boolean }) {
  const w = side;
  const c = 0.2 * w;
  const r = 10;
  const d = [
    `M0 ${c} L0 ${r} A${r} ${r} 0 0 1 ${r} 0 L${c} 0`,
    `M${w - c} 0 L${w - r} 0 A${r} ${r} 0 0 1 ${w} ${r} L${w} ${c}`,
    `M${w} ${w - c} L${w} ${w - r} A${r} ${r} 0 0 1 ${w - r} ${w} L${w - c} ${w}`,
    `M${c} ${w} L${r} ${w} A${r} ${r} 0 0 1 0 ${w - r} L0 ${w - c}`,
  ].join(' ');
  return (
    <>
      {/* One more on each side for the stroke's outer half: the marks lie on the square's edges, unscaled. */}
      <svg
        className="qr-scan__corners"
        width={w + 2}
        height={w + 2}
        viewBox={`-1 -1 ${w + 2} ${w + 2}`}
        aria-hidden="true"
      >
        <defs>
          <linearGradient id="qr-scan-corner" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={cssColor(brandButtonGradient.colors[0])} />
            <stop offset="1" stopColor={cssColor(brandButtonGradient.colors[1])} />
          </linearGradient>
        </defs>
        <path d={d} fill="none" stroke="url(#qr-scan-corner)" strokeWidth={2} />
      </svg>
      {moving && (
        <div className="qr-scan__laser-clip">
          <div className="qr-scan__laser" />
        </div>
      )}
    </>
  );
}

function RoundButton({
  glyph,
  caption,
  onTap,
  disabled,
  active,
  testId,
}: {
  glyph: number;
  caption: string;
  onTap: () => void;
  disabled?: boolean;
  active?: boolean;
  testId: string;
}) {
  return (
    <Tappable className="qr-scan__round" testId={testId} disabled={disabled} onTap={onTap} label={caption}>
      <span className={`qr-scan__circle${active ? ' qr-scan__circle--on' : ''}`}>
        <AppIcon
          glyph={glyph}
          size={30}
          color="var(--color-white)"
          gradient={active ? brandIconGradient : undefined}
        />
      </span>
      <span className="qr-scan__caption">{caption}</span>
    </Tappable>
  );
}

/** The bar over the camera: back and "相册". */
function ScanTopBar({ onAlbum }: { onAlbum: () => void }) {
  return (
    <div className="qr-scan__top">
      <span className="qr-scan__back">
        <ZubIconButton icon={0xe000} label="返回" color="var(--color-white)" onTap={() => Routers.pop()} />
      </span>
      <ZubButton
        variant="text"
        text="相册"
        // A text button given no size or colour: the body text's 14 in the page's white.
        style={{ color: 'var(--color-white)', fontSize: 'var(--font-size-body)' }}
        padding={{ left: 14, right: 14 }}
        onTap={onAlbum}
      />
    </div>
  );
}

export function QrScanPageView({ message, errorMessage, codeType, showInput, onResult }: QrScanArgs) {
  useFullHeightUnderKeyboard();
  const [controller, setController] = useState<CameraController | null>(null);
  const [routeReady, setRouteReady] = useState(false);
  // No camera, a failed camera list or a camera that would not open: the page says so.
  const [cameraUnavailable, setCameraUnavailable] = useState(false);
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  const scanEnabled = useRef(true);
  const handling = useRef(false);
  const typing = useRef(false);
  const previewRef = useRef<HTMLDivElement | null>(null);
  const squareRef = useRef<HTMLDivElement | null>(null);
  const value = useCameraValue(controller);
  const initialized = value?.isInitialized === true;

  const checkContent = useRef<(text: string) => void>(() => undefined);
  checkContent.current = (text: string) => {
    if (handling.current) return;
    handling.current = true;
    const accepted = acceptedCode(text, codeType);
    if (accepted) {
      onResult(accepted.value);
      handling.current = false;
      return;
    }
    void showMessageDialog({ title: '提示', message: errorMessage, positive: '我知道了' }).finally(() => {
      handling.current = false;
    });
  };

  useEffect(() => {
    const onResize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    const t = setTimeout(() => setRouteReady(true), navigatorTiming.enterMs);
    return () => {
      window.removeEventListener('resize', onResize);
      clearTimeout(t);
    };
  }, []);

  useEffect(() => {
    if (!routeReady) return;
    let live = true;
    let opened: CameraController | null = null;
    void (async () => {
      let cameras;
      try {
        cameras = await availableCameras();
      } catch {
        if (live) setCameraUnavailable(true);
        return;
      }
      const first = cameras[0];
      if (!live) return;
      if (!first) {
        setCameraUnavailable(true);
        return;
      }
      const c = new CameraController(first, ResolutionPreset.high, { enableAudio: false });
      opened = c;
      c.addListener(() => {
        const v = c.value;
        if (!v.errorDescription && v.barcodeContent && scanEnabled.current)
          checkContent.current(v.barcodeContent);
      });
      setController(c);
      try {
        await c.initialize();
      } catch (e) {
        if (live) setCameraUnavailable(true);
        // Only the camera's own refusal is swallowed; anything else reaches the handler of uncaught errors.
        if (!(e instanceof CameraException)) throw e;
        return;
      }
      if (!live) return;
      requestAnimationFrame(() => requestAnimationFrame(() => void afterCameraLayout(c)));
    })();
    return () => {
      live = false;
      void opened?.dispose();
    };
  }, [routeReady]);

  async function afterCameraLayout(c: CameraController) {
    const p = previewRef.current?.getBoundingClientRect();
    const s = squareRef.current?.getBoundingClientRect();
    if (!p || !s || p.width === 0 || p.height === 0) return;
    await c.setRectOfInterest(rectOfInterest(p, s));
  }

  async function onAlbum() {
    try {
      const picked = await MediaSelecter.selectPicture();
      const item = picked?.[0];
      if (!item || !item.isImage) return;
      const path = await item.compress({ quality: 1.0 });
      if (!controller || !controller.value.isInitialized) return;
      const text = await controller.fileQrDecode(path);
      if (text !== null && text !== '' && scanEnabled.current) checkContent.current(text);
    } catch {
      // Nothing picked that could be decoded: the page stays as it was.
    }
  }

  async function onInputTap() {
    // A second tap while the dialog is still coming in would stack another one.
    if (typing.current) return;
    typing.current = true;
    scanEnabled.current = false;
    const typed = { text: '' };
    const result = await showMessageDialog<string>({
      resultType: 'value',
      title: INPUT_TITLE,
      message: (
        <input
          className="qr-scan__input"
          aria-label={INPUT_TITLE}
          autoFocus
          onChange={(e) => (typed.text = e.target.value)}
        />
      ),
      negative: '取消',
      positive: '确定',
      onPositiveTap: (close) => {
        // Handed over as typed: the caller reads the number.
        if (typed.text === '') Toast.show(INPUT_TITLE);
        else close(typed.text);
      },
      onNegativeTap: (close) => close(undefined),
    }).finally(() => (typing.current = false));
    if (typeof result === 'string') onResult(result);
    else scanEnabled.current = true;
  }

  async function onTorch() {
    if (!controller) return;
    try {
      if (controller.value.isFlashlightOn) await controller.flashlightOff();
      else await controller.flashlightOn();
    } catch {
      // The torch stays as it was.
    }
  }

  const side = (Math.min(size.w, size.h) * 580) / 750;
  const torchOn = value?.isFlashlightOn === true;
  // As high as the page and that many times as wide: the camera reports its long side as the width.
  const previewWidth = size.h * (value?.aspectRatio || 1);
  // Scaled about its centre to cover a page wider than it.
  const cover = Math.max(1, size.w / previewWidth);
  return (
    <IonPage className="qr-scan">
      <div
        className="qr-scan__preview"
        ref={previewRef}
        style={{ width: previewWidth, height: size.h, transform: `translateX(-50%) scale(${cover})` }}
      >
        {routeReady && controller && initialized && (
          <CameraPreview controller={controller} style={{ width: '100%', height: '100%' }} />
        )}
      </div>
      <ScanTopBar onAlbum={() => void onAlbum()} />
      <div className="qr-scan__column">
        {message ? <div className="qr-scan__hint">{message}</div> : null}
        <div className="qr-scan__square" ref={squareRef} style={{ width: side, height: side }}>
          <Laser side={side} moving={!cameraUnavailable} />
          {cameraUnavailable && (
            <div className="qr-scan__unavailable" role="status">
              <p>{CAMERA_UNAVAILABLE}</p>
              {showInput && <p>{CAMERA_UNAVAILABLE_INPUT}</p>}
            </div>
          )}
        </div>
        <div className="qr-scan__buttons">
          {showInput && (
            <RoundButton
              glyph={0xe028}
              caption="输入设备编号"
              onTap={() => void onInputTap()}
              testId="qr-scan-input"
            />
          )}
          <RoundButton
            glyph={0xe017}
            caption={torchOn ? '轻触关闭' : '轻触打开'}
            active={torchOn}
            disabled={!initialized}
            onTap={() => void onTorch()}
            testId="qr-scan-torch"
          />
        </div>
      </div>
    </IonPage>
  );
}

/** The route "/qrScan": the page with what `start` handed over. */
export function QrScanRoute({ route }: { route: { args: unknown } }) {
  const args = route.args as QrScanArgs | null;
  if (!args || typeof args.onResult !== 'function') {
    // Opened without `start` (a typed address): nothing to hand a code to.
    return (
      <QrScanPageView
        errorMessage={DEFAULT_ERROR_MESSAGE}
        codeType={ChargeCodeType.source}
        showInput={false}
        onResult={(text) => Routers.pop(text)}
      />
    );
  }
  return <QrScanPageView {...args} />;
}
