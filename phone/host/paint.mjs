// Paints the committed, laid-out shadow tree as the phone would draw it, into a canvas at the
// window's density (px = dp × density), with @napi-rs/canvas (Skia). What the checks need is
// kept on the way: every painted item in paint order (its node, its screen, where it is opaque)
// and, for every text, the pixels that were behind it when it was drawn.
//
// What it draws: backgrounds, borders (width and colour per side), corner radii, opacity
// (multiplied down the tree, not as a layer), overflow clipping, the app's bundled pictures
// (PNG and SVG, with contentFit and tintColor), text in the lines text.mjs breaks it into,
// children in order with zIndex among siblings, and the system bars over the app. Native
// content that is not the app's (a web page, an ad) is drawn as a marked stand-in.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';

import { assetFor } from './assets.mjs';
import { alphaOf, cssColor, isColorProp, luminance, resolveColor } from './colors.mjs';
import { exportDir } from './start.mjs';
import { measureText } from './text.mjs';

const require = createRequire(import.meta.url);
// The faces text.mjs measures with: Roboto on Android, Inter standing in for iOS's system font.
for (const [pkg, family] of [
  ['roboto', 'Roboto'],
  ['inter', 'Inter'],
])
  for (const weight of ['400Regular', '500Medium', '600SemiBold', '700Bold'])
    GlobalFonts.registerFromPath(
      require.resolve(`@expo-google-fonts/${pkg}/${weight}/${family}_${weight}.ttf`),
      family,
    );

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const INPUT_VIEWS = new Set([
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
]);
const SCREEN_VIEWS = new Set(['RNSScreen', 'RNSModalScreen']);
const isImage = (node) =>
  node.viewName.startsWith('ViewManagerAdapter_ExpoImage') || node.viewName === 'RCTImageView';

/** Padding (or border widths) per side from the props, as numbers of dp. */
function edges(props, kind) {
  const key = kind === 'border' ? (s) => `border${s}Width` : (s) => `${kind}${s}`;
  const pick = (...names) => {
    for (const name of names) if (typeof props[key(name)] === 'number') return props[key(name)];
    return 0;
  };
  return {
    top: pick('Top', 'Vertical', ''),
    bottom: pick('Bottom', 'Vertical', ''),
    left: pick('Left', 'Start', 'Horizontal', ''),
    right: pick('Right', 'End', 'Horizontal', ''),
  };
}

function radii(props, w, h) {
  const r = (...names) => {
    for (const n of names) if (typeof props[n] === 'number') return props[n];
    return 0;
  };
  const max = Math.min(w, h) / 2;
  return [
    r('borderTopLeftRadius', 'borderTopStartRadius', 'borderRadius'),
    r('borderTopRightRadius', 'borderTopEndRadius', 'borderRadius'),
    r('borderBottomRightRadius', 'borderBottomEndRadius', 'borderRadius'),
    r('borderBottomLeftRadius', 'borderBottomStartRadius', 'borderRadius'),
  ].map((v) => Math.min(v, max));
}

const roundedPath = (ctx, { x, y, w, h }, corners) => {
  ctx.beginPath();
  if (corners.some((c) => c > 0)) ctx.roundRect(x, y, w, h, corners);
  else ctx.rect(x, y, w, h);
};

const intersect = (a, b) => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.w, b.x + b.w) - x;
  const h = Math.min(a.y + a.h, b.y + b.h) - y;
  return w > 0 && h > 0 ? { x, y, w, h } : null;
};
const contains = (r, px, py) => px >= r.x && px < r.x + r.w && py >= r.y && py < r.y + r.h;

const decoded = new Map();
/** A decoded picture; an SVG is rendered at the size it is drawn, so it stays sharp. */
async function decode(file, type, pxW, pxH) {
  const key = type === 'svg' ? `${file}@${pxW}x${pxH}` : file;
  if (!decoded.has(key)) {
    let data = fs.readFileSync(file);
    if (type === 'svg') {
      const text = data.toString('utf8');
      const root = text.match(/<svg\b[^>]*>/)?.[0];
      if (!root) throw new Error('no <svg> element');
      const sized = root
        .replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, '')
        .replace('<svg', `<svg width="${pxW}" height="${pxH}" preserveAspectRatio="none"`);
      data = Buffer.from(text.replace(root, sized));
    }
    decoded.set(key, loadImage(data));
  }
  return decoded.get(key);
}

/** The natural size of a picture in its own units (an SVG's width/height or viewBox). */
function naturalSize(file, type, image) {
  if (type !== 'svg') return { w: image.width, h: image.height };
  const root = fs.readFileSync(file, 'utf8').match(/<svg\b[^>]*>/)?.[0] ?? '';
  const num = (name) => Number(root.match(new RegExp(`\\s${name}="([\\d.]+)`))?.[1]);
  const box = root
    .match(/viewBox="([^"]*)"/)?.[1]
    ?.split(/[\s,]+/)
    .map(Number);
  return { w: num('width') || box?.[2] || 1, h: num('height') || box?.[3] || 1 };
}

/** Where a picture of natural size `n` goes in `box` for expo-image's contentFit (or resizeMode). */
function fitted(fit, n, box) {
  const scaleX = box.w / n.w;
  const scaleY = box.h / n.h;
  let s;
  if (fit === 'fill' || fit === 'stretch') return box;
  if (fit === 'contain') s = Math.min(scaleX, scaleY);
  else if (fit === 'none' || fit === 'center') s = 1;
  else if (fit === 'scale-down') s = Math.min(1, scaleX, scaleY);
  else s = Math.max(scaleX, scaleY);
  const w = n.w * s;
  const h = n.h * s;
  return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
}

/**
 * Paints `phone`'s committed tree. Returns { canvas, items, texts, faults, density }: items in
 * paint order ({ node, screen, kind, rect, opaqueAt(x, y) } in dp), texts ({ node, screen,
 * color, opacity, behind: pixels under its lines when drawn }), and faults (colours that
 * resolve to nothing, pictures that cannot be drawn).
 */
export async function paintPhone(phone) {
  const { width, height, density } = phone.window;
  const canvas = createCanvas(Math.round(width * density), Math.round(height * density));
  const ctx = canvas.getContext('2d');
  ctx.scale(density, density);
  const platform = phone.platform;
  const items = [];
  const texts = [];
  const faults = [];
  const fabric = phone.fabric;

  const describe = (node) =>
    `${node.viewName}${node.props.testID ? ` #${node.props.testID}` : ''}${
      node.props.accessibilityLabel ? ` [${node.props.accessibilityLabel}]` : ''
    }${TEXT_VIEWS.has(node.viewName) ? ` "${fabric.textOf(node)}"` : ''}`;

  const checked = new Set();
  const colorOnce = (node, key) => {
    const { argb, fault } = resolveColor(node.props[key], platform);
    const id = `${node.tag}:${key}`;
    if (fault && !checked.has(id)) {
      checked.add(id);
      faults.push(`${describe(node)} ${key} ${fault}`);
    }
    return argb;
  };

  const paintNode = async (node, { opacity, clip, screen }) => {
    const f = fabric.frames.get(node);
    // A screen made ahead and kept off the stack is not drawn.
    if (!f || node.props.display === 'none' || fabric.detached?.has(node)) return;
    const props = node.props;
    for (const key of Object.keys(props)) if (isColorProp(key)) colorOnce(node, key);
    const alpha = opacity * (typeof props.opacity === 'number' ? props.opacity : 1);
    if (alpha <= 0) return;
    const here = SCREEN_VIEWS.has(node.viewName) ? node : screen;
    const rect = { x: f.pageX, y: f.pageY, w: f.width, h: f.height };
    const visible = intersect(rect, clip);
    const corners = radii(props, rect.w, rect.h);
    const start = items.length;
    ctx.save();
    ctx.globalAlpha = alpha;

    const background = colorOnce(node, 'backgroundColor');
    if (background && alphaOf(background) > 0 && visible) {
      ctx.fillStyle = cssColor(background);
      roundedPath(ctx, rect, corners);
      ctx.fill();
      const solid = alphaOf(background) * alpha >= 0.99;
      items.push({
        node,
        screen: here,
        kind: 'background',
        rect: visible,
        opaqueAt: (x, y) => solid && contains(visible, x, y),
      });
    }
    // Android draws a view's border with its background, under the children; a CALayer's
    // border sits over its sublayers.
    if (platform === 'android') drawBorder(ctx, node, rect, corners, colorOnce);

    if (visible) {
      if (isImage(node)) await paintImage(node, rect, visible, here, alpha);
      else if (TEXT_VIEWS.has(node.viewName)) paintText(node, rect, here, alpha);
      else if (INPUT_VIEWS.has(node.viewName)) paintInput(node, rect, here, alpha);
      else if (node.viewName === 'RNCWebView') paintPage(node, rect, here, visible);
      else if (node.viewName === 'RNGoogleMobileAdsBannerView') {
        paintBanner(ctx, rect);
        items.push({
          node,
          screen: here,
          kind: 'ad',
          rect: visible,
          opaqueAt: (x, y) => contains(visible, x, y),
        });
      }
    }

    const clips = props.overflow === 'hidden' || props.overflow === 'scroll';
    const childClip = clips ? intersect(rect, clip) : clip;
    if (childClip || !clips) {
      if (clips) {
        roundedPath(ctx, rect, corners);
        ctx.clip();
      }
      const children = TEXT_VIEWS.has(node.viewName)
        ? []
        : node.children
            .map((child, i) => ({ child, i, z: child.props.zIndex ?? 0 }))
            .sort((a, b) => a.z - b.z || a.i - b.i)
            .map((c) => c.child);
      for (const child of children)
        await paintNode(child, { opacity: alpha, clip: childClip ?? clip, screen: here });
    }
    ctx.restore();
    if (platform === 'ios') {
      ctx.save();
      ctx.globalAlpha = alpha;
      drawBorder(ctx, node, rect, corners, colorOnce);
      ctx.restore();
    }
    subtreeEnd.set(node, { start, end: items.length, screen: here });
  };
  const subtreeEnd = new Map();

  const paintImage = async (node, rect, visible, screen, alpha) => {
    const source = node.props.source?.[0] ?? node.props.source;
    const uri = source?.uri;
    if (!uri) return;
    const asset = assetFor(uri, { exportDir: exportDir(platform, 'js'), platform });
    const box = { x: 0, y: 0, w: rect.w, h: rect.h };
    const layer = createCanvas(
      Math.max(1, Math.round(rect.w * density)),
      Math.max(1, Math.round(rect.h * density)),
    );
    const lctx = layer.getContext('2d');
    lctx.scale(density, density);
    try {
      if (!asset) throw new Error('not a bundled picture');
      const fit = node.props.contentFit ?? node.props.resizeMode ?? 'cover';
      const first = await decode(asset.file, asset.type, 64, 64);
      const n = naturalSize(asset.file, asset.type, first);
      const to = fitted(fit, n, box);
      const image =
        asset.type === 'svg'
          ? await decode(
              asset.file,
              'svg',
              Math.max(1, Math.round(to.w * density)),
              Math.max(1, Math.round(to.h * density)),
            )
          : first;
      lctx.drawImage(image, to.x, to.y, to.w, to.h);
      const tint = colorOnce(node, 'tintColor');
      if (tint) {
        lctx.globalCompositeOperation = 'source-in';
        lctx.fillStyle = cssColor(tint);
        lctx.fillRect(0, 0, box.w, box.h);
      }
    } catch (error) {
      faults.push(`${describe(node)}: the picture ${uri} cannot be drawn (${error.message})`);
      placeholder(lctx, box);
    }
    ctx.drawImage(layer, rect.x, rect.y, rect.w, rect.h);
    const pixels = lctx.getImageData(0, 0, layer.width, layer.height);
    items.push({
      node,
      screen,
      kind: 'image',
      rect: visible,
      name: asset?.name ?? uri,
      opaqueAt: (x, y) => {
        if (alpha < 0.99 || !contains(visible, x, y)) return false;
        const px = Math.min(layer.width - 1, Math.floor((x - rect.x) * density));
        const py = Math.min(layer.height - 1, Math.floor((y - rect.y) * density));
        return pixels.data[(py * layer.width + px) * 4 + 3] >= 250;
      },
    });
  };

  // The pixels under a text's lines just before it is drawn: what a reader sees it against.
  const behind = (lines) => {
    const samples = [];
    for (const l of lines) {
      const x = Math.max(0, Math.floor(l.x * density));
      const y = Math.max(0, Math.floor(l.y * density));
      const w = Math.min(canvas.width - x, Math.ceil(l.w * density));
      const h = Math.min(canvas.height - y, Math.ceil(l.h * density));
      if (w <= 0 || h <= 0) continue;
      samples.push(ctx.getImageData(x, y, w, h).data);
    }
    return samples;
  };

  // `layout` is measureText's answer for this text: its lines, face, size and line boxes.
  const drawLines = (node, layout, style, box, { argb, screen, alpha, align, valign, under }) => {
    const { lines, lineBox, paddingTop, baseline } = layout;
    const n = Number(style.fontWeight === 'bold' ? 700 : style.fontWeight);
    const weight = n >= 700 ? 700 : n >= 600 ? 600 : n >= 500 ? 500 : 400;
    ctx.font = `${weight} ${layout.fontSize}px ${layout.family}`;
    const total = layout.height;
    const top =
      paddingTop +
      (valign === 'center'
        ? box.y + (box.h - total) / 2
        : valign === 'bottom'
          ? box.y + box.h - total
          : box.y);
    const placed = lines.map((line, i) => {
      const text = line.trimEnd();
      const w = Math.min(box.w, ctx.measureText(text).width);
      const x =
        align === 'center'
          ? box.x + (box.w - w) / 2
          : align === 'right'
            ? box.x + box.w - w
            : box.x;
      return { text, x, y: top + i * lineBox, w, h: lineBox };
    });
    under?.(placed);
    const backdrop = behind(placed);
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.fillStyle = cssColor(argb);
    ctx.textBaseline = 'alphabetic';
    for (const l of placed) ctx.fillText(l.text, l.x, l.y + baseline);
    ctx.restore();
    if (placed.some((l) => l.text !== ''))
      texts.push({ node, screen, argb, opacity: alpha, behind: backdrop, lines: placed });
  };

  const contentBox = (props, rect) => {
    const pad = edges(props, 'padding');
    const border = edges(props, 'border');
    return {
      x: rect.x + pad.left + border.left,
      y: rect.y + pad.top + border.top,
      w: rect.w - pad.left - pad.right - border.left - border.right,
      h: rect.h - pad.top - pad.bottom - border.top - border.bottom,
    };
  };

  const paintText = (node, rect, screen, alpha) => {
    const style = {
      ...node.props,
      ...(node.children.find((c) => c.viewName === 'RCTVirtualText')?.props ?? {}),
    };
    const box = contentBox(node.props, rect);
    const layout =
      fabric.textLayout?.(node) ??
      measureText(fabric.textOf(node), style, box.w + 0.01, fabric.textSettings);
    const argb = resolveColor(style.color, platform).argb ?? 0xff000000;
    drawLines(node, layout, style, box, {
      argb,
      screen,
      alpha,
      align: style.textAlign,
      valign: 'top',
    });
  };

  const paintInput = (node, rect, screen, alpha) => {
    const props = node.props;
    const typed = props.text ?? props.value ?? '';
    const box = contentBox(props, rect);
    const shown = typed === '' ? (props.placeholder ?? '') : String(typed);
    if (shown === '') return;
    const argb =
      typed === ''
        ? (colorOnce(node, 'placeholderTextColor') ??
          (platform === 'android' ? 0x61000000 : 0x4c3c3c43))
        : (colorOnce(node, 'color') ?? 0xff000000);
    ctx.save();
    ctx.beginPath();
    ctx.rect(box.x, box.y, box.w, box.h);
    ctx.clip();
    // A focused field shows its selection under the text, or its caret.
    const { focused, selection } = phone.fieldState?.(node) ?? {};
    const under = ([line]) => {
      if (!focused) return;
      const [from, to] = typed === '' ? [0, 0] : (selection ?? [shown.length, shown.length]);
      const x = (i) => line.x + ctx.measureText(shown.slice(0, i)).width;
      ctx.save();
      ctx.globalAlpha = alpha;
      if (to > from) {
        ctx.fillStyle = cssColor(selectionHighlight(node));
        ctx.fillRect(x(from), line.y, x(to) - x(from), line.h);
      } else {
        ctx.fillStyle = cssColor(caretColor(node));
        ctx.fillRect(x(from), line.y, 2, line.h);
      }
      ctx.restore();
    };
    // One line, as a single-line field shows it (cut at the field's end).
    const layout = measureText(shown, { ...props, numberOfLines: 1 }, box.w, fabric.textSettings);
    drawLines(node, { ...layout, lines: [shown] }, props, box, {
      argb,
      screen,
      alpha,
      under,
      align: props.textAlign,
      valign:
        props.textAlignVertical === 'top'
          ? 'top'
          : props.textAlignVertical === 'bottom'
            ? 'bottom'
            : 'center',
    });
    ctx.restore();
  };

  // Android (ReactEditText) highlights with `selectionColor` as it is, else the theme's
  // textColorHighlight (AppCompat light: #6680CBC4); iOS tints with it (else the system blue) and
  // lays the tint at a fifth over the text.
  const selectionHighlight = (node) => {
    const chosen = colorOnce(node, 'selectionColor');
    if (platform === 'android') return chosen ?? 0x6680cbc4;
    return ((0x33 << 24) | ((chosen ?? 0xff007aff) & 0xffffff)) >>> 0;
  };
  const caretColor = (node) =>
    (platform === 'android' ? colorOnce(node, 'cursorColor') : null) ??
    colorOnce(node, 'selectionColor') ??
    (platform === 'android' ? 0xff009688 : 0xff007aff);

  // The web view's own page is not the app's: a blank page with its address, marked as such.
  const paintPage = (node, rect, screen, visible) => {
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(rect.x, rect.y, rect.w, rect.h);
    const address = phone.webView?.showing?.() ?? null;
    ctx.fillStyle = '#9E9E9E';
    ctx.font = '400 12px Roboto';
    ctx.textAlign = 'center';
    ctx.fillText(`[page] ${address ?? ''}`, rect.x + rect.w / 2, rect.y + 24, rect.w - 16);
    ctx.textAlign = 'left';
    items.push({
      node,
      screen,
      kind: 'page',
      rect: visible,
      opaqueAt: (x, y) => contains(visible, x, y),
    });
  };

  const tree = [...fabric.roots.values()];
  const whole = { x: 0, y: 0, w: width, h: height };
  for (const root of tree) await paintNode(root, { opacity: 1, clip: whole, screen: root });
  const bars = paintSystemBars(ctx, phone, density);
  // A full-screen ad is drawn over everything, the status bar with it.
  const statusBar = phone.ads?.onScreen ? null : bars;
  if (phone.ads?.onScreen) paintInterstitial(ctx, phone);
  return { canvas, items, texts, faults, density, subtrees: subtreeEnd, statusBar };
}

function drawBorder(ctx, node, rect, corners, colorOf) {
  const w = edges(node.props, 'border');
  if (!(w.top || w.bottom || w.left || w.right)) return;
  const sideColor = (s) =>
    node.props[`border${s}Color`] !== undefined ? colorOf(node, `border${s}Color`) : null;
  const all = node.props.borderColor !== undefined ? colorOf(node, 'borderColor') : 0xff000000;
  const c = {
    top: sideColor('Top') ?? all,
    bottom: sideColor('Bottom') ?? all,
    left: sideColor('Left') ?? sideColor('Start') ?? all,
    right: sideColor('Right') ?? sideColor('End') ?? all,
  };
  const uniform =
    w.top === w.bottom &&
    w.top === w.left &&
    w.top === w.right &&
    c.top === c.bottom &&
    c.top === c.left &&
    c.top === c.right;
  if (uniform) {
    if (!alphaOf(c.top)) return;
    const inset = w.top / 2;
    ctx.strokeStyle = cssColor(c.top);
    ctx.lineWidth = w.top;
    roundedPath(
      ctx,
      { x: rect.x + inset, y: rect.y + inset, w: rect.w - w.top, h: rect.h - w.top },
      corners.map((r) => Math.max(0, r - inset)),
    );
    ctx.stroke();
    return;
  }
  // Sides of their own: each a band inside the view's rounded outline.
  ctx.save();
  roundedPath(ctx, rect, corners);
  ctx.clip();
  const bands = [
    ['top', rect.x, rect.y, rect.w, w.top],
    ['bottom', rect.x, rect.y + rect.h - w.bottom, rect.w, w.bottom],
    ['left', rect.x, rect.y, w.left, rect.h],
    ['right', rect.x + rect.w - w.right, rect.y, w.right, rect.h],
  ];
  for (const [s, x, y, bw, bh] of bands) {
    if (!bh || !bw || !alphaOf(c[s])) continue;
    ctx.fillStyle = cssColor(c[s]);
    ctx.fillRect(x, y, bw, bh);
  }
  ctx.restore();
}

function placeholder(ctx, box) {
  ctx.fillStyle = '#E0E0E0';
  ctx.fillRect(box.x, box.y, box.w, box.h);
  ctx.strokeStyle = '#D50000';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(box.x, box.y);
  ctx.lineTo(box.x + box.w, box.y + box.h);
  ctx.moveTo(box.x + box.w, box.y);
  ctx.lineTo(box.x, box.y + box.h);
  ctx.rect(box.x + 1, box.y + 1, box.w - 2, box.h - 2);
  ctx.stroke();
}

// A test banner as the ad SDK's test ads look: a light box with its "Test Ad" badge.
function paintBanner(ctx, rect) {
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(rect.x, rect.y, rect.w, rect.h);
  ctx.strokeStyle = '#DADCE0';
  ctx.lineWidth = 1;
  ctx.strokeRect(rect.x + 0.5, rect.y + 0.5, rect.w - 1, rect.h - 1);
  ctx.fillStyle = '#1A73E8';
  ctx.fillRect(rect.x + 4, rect.y + 4, 42, 14);
  ctx.fillStyle = '#FFFFFF';
  ctx.font = '700 9px Roboto';
  ctx.textBaseline = 'middle';
  ctx.fillText('Test Ad', rect.x + 8, rect.y + 11.5);
  ctx.fillStyle = '#202124';
  ctx.font = '400 12px Roboto';
  ctx.fillText('Nice job! This is a test banner.', rect.x + 54, rect.y + rect.h / 2, rect.w - 60);
  ctx.textBaseline = 'alphabetic';
}

function paintInterstitial(ctx, phone) {
  const { width, height } = phone.window;
  ctx.save();
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#1A73E8';
  ctx.fillRect(0, height * 0.3, width, height * 0.4);
  ctx.fillStyle = '#FFFFFF';
  ctx.font = '700 22px Roboto';
  ctx.textAlign = 'center';
  ctx.fillText('Test Ad', width / 2, height / 2 - 8);
  ctx.font = '400 14px Roboto';
  ctx.fillText('This is a test interstitial ad.', width / 2, height / 2 + 18);
  ctx.fillStyle = '#5F6368';
  ctx.beginPath();
  ctx.arc(width - 28, phone.insets.top + 24, 14, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 2;
  ctx.beginPath();
  const cx = width - 28;
  const cy = phone.insets.top + 24;
  ctx.moveTo(cx - 5, cy - 5);
  ctx.lineTo(cx + 5, cy + 5);
  ctx.moveTo(cx + 5, cy - 5);
  ctx.lineTo(cx - 5, cy + 5);
  ctx.stroke();
  ctx.restore();
}

/**
 * The status bar and the navigation area, over the app (edge to edge, as Android 15 and iOS
 * draw them): the clock and icons in the colour the bar's style gives them (native/statusBar.mjs),
 * none while it is hidden; Android's three buttons (48 dp and more) or its gesture handle, iOS's
 * home indicator. Returns the status bar's content colour and the pixels that were under its
 * clock and icons (as a text's backdrop), or null where there is no status bar to read.
 */
function paintSystemBars(ctx, phone, density) {
  const { width, height } = phone.window;
  const { top, bottom } = phone.insets;
  const dark = 'rgba(0, 0, 0, 0.85)';
  const ink = phone.statusBar?.content?.() === 'light' ? '#FFFFFF' : dark;
  let statusBar = null;
  ctx.save();
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  if (top > 0 && !phone.statusBar?.hidden) {
    const mid = Math.min(top / 2, 24);
    const size = Math.min(14, top * 0.55);
    ctx.font = `${phone.platform === 'ios' ? 600 : 500} ${size}px Roboto`;
    ctx.textBaseline = 'middle';
    const timeX = phone.platform === 'ios' ? 32 : 16;
    const bx = width - 16 - 22;
    // What the clock and the icons are read against, before they are drawn.
    const under = (x, y, w, h) =>
      ctx.getImageData(
        Math.round(x * density),
        Math.round(y * density),
        Math.max(1, Math.round(w * density)),
        Math.max(1, Math.round(h * density)),
      ).data;
    statusBar = {
      argb: ink === dark ? 0xd9000000 : 0xffffffff,
      opacity: 1,
      behind: [
        under(timeX, mid - size / 2, ctx.measureText('12:30').width, size),
        under(bx - 26, mid - 5, 48, 10),
      ],
    };
    ctx.fillText('12:30', timeX, mid + 1);
    // Battery, then the signal's bars.
    ctx.lineWidth = 1;
    ctx.strokeRect(bx, mid - 5, 20, 10);
    ctx.fillRect(bx + 2, mid - 3, 14, 6);
    ctx.fillRect(bx + 20.5, mid - 2, 1.5, 4);
    for (let i = 0; i < 4; i++)
      ctx.fillRect(bx - 26 + i * 5, mid + 4 - (i + 1) * 2.2, 3.5, (i + 1) * 2.2);
    if (phone.platform === 'ios' && top >= 44) {
      ctx.fillStyle = '#000000';
      ctx.beginPath();
      ctx.roundRect(width / 2 - 60, 11, 120, 34, 17);
      ctx.fill();
    }
  }
  if (bottom > 0) {
    const y = height - bottom / 2;
    ctx.fillStyle = dark;
    if (phone.platform === 'android' && bottom >= 40) {
      ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
      ctx.fillRect(0, height - bottom, width, bottom);
      ctx.fillStyle = dark;
      ctx.strokeStyle = dark;
      ctx.lineWidth = 1.5;
      const third = width / 3;
      ctx.beginPath();
      ctx.moveTo(third / 2 + 6, y - 7);
      ctx.lineTo(third / 2 - 6, y);
      ctx.lineTo(third / 2 + 6, y + 7);
      ctx.closePath();
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(width / 2, y, 7, 0, Math.PI * 2);
      ctx.stroke();
      ctx.strokeRect(width - third / 2 - 6, y - 6, 12, 12);
    } else {
      const w = phone.platform === 'ios' ? 134 : 108;
      // iOS tints its home indicator by the content under it, light over dark.
      if (
        phone.platform === 'ios' &&
        backdropIsDark(ctx, density, width / 2 - w / 2, y - 2.5, w, 5)
      )
        ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
      ctx.beginPath();
      ctx.roundRect(width / 2 - w / 2, y - 2.5, w, 5, 2.5);
      ctx.fill();
    }
  }
  ctx.restore();
  return statusBar;
}

/** Whether white reads better than black over the pixels in a box (dp): their mean luminance
 *  is below 0.18, where the two contrast alike. */
function backdropIsDark(ctx, density, x, y, w, h) {
  const data = ctx.getImageData(
    Math.round(x * density),
    Math.round(y * density),
    Math.max(1, Math.round(w * density)),
    Math.max(1, Math.round(h * density)),
  ).data;
  let sum = 0;
  for (let i = 0; i < data.length; i += 4)
    sum += luminance(
      [data[i], data[i + 1], data[i + 2]].map((c) => (c * data[i + 3]) / 255 + 255 - data[i + 3]),
    );
  return sum / (data.length / 4) < Math.sqrt(1.05 * 0.05) - 0.05;
}
