/*
 * Draws the five numbered pictures of the camera set-up guide and exports them as a list with
 * names and captions. Each picture is built from the same parts: a frame that sets the canvas,
 * background and step number, and device outlines that take further shapes as children. Children
 * of a device are placed relative to its top left corner, so moving the device moves what is on
 * its screen. The exported list holds the components themselves, not rendered elements, so the
 * user of the list has to render each one.
 */
import React from 'react';
import Svg, {Circle, G, Path, Rect, Text as SvgText} from '../svg';
import {ACCENT} from '../../theme';

// The five pictures of the Wi-Fi camera set-up, drawn on a 320 × 180 canvas.
const INK = '#37474F';
const PALE = '#E0F5F4';
const SCREEN = '#263238';

/**
 * The group shifts the origin to x, y, and children are painted last, over the dark screen. To
 * stay on that screen they must keep within 10 to 110 across and 26 to 84 down, in local units.
 */
function Camera({
  x,
  y,
  children,
}: {
  x: number;
  y: number;
  children?: React.ReactNode;
}) {
  return (
    <G x={x} y={y}>
      <Rect x={0} y={14} width={120} height={80} rx={10} fill={INK} />
      <Rect x={18} y={2} width={36} height={16} rx={4} fill={INK} />
      <Rect x={10} y={26} width={100} height={58} rx={4} fill={SCREEN} />
      {children}
    </G>
  );
}

/**
 * Works like the camera: children use local units and are painted over the white screen, which
 * covers 5 to 59 across and 12 to 108 down.
 */
function Phone({
  x,
  y,
  children,
}: {
  x: number;
  y: number;
  children?: React.ReactNode;
}) {
  return (
    <G x={x} y={y}>
      <Rect x={0} y={0} width={64} height={120} rx={10} fill={INK} />
      <Rect x={5} y={12} width={54} height={96} rx={3} fill="#fff" />
      <Rect x={24} y={4} width={16} height={3} rx={1.5} fill="#90A4AE" />
      {children}
    </G>
  );
}

/**
 * Here x and y give the middle of the symbol, not a corner, since the arcs run from -18 to 18. The
 * arcs take stroke and the empty fill from the group; the dot overrides both to be solid.
 */
function Waves({x, y}: {x: number; y: number}) {
  return (
    <G
      x={x}
      y={y}
      fill="none"
      stroke={ACCENT}
      strokeWidth={4}
      strokeLinecap="round">
      <Path d="M -18 -6 Q 0 -22 18 -6" />
      <Path d="M -10 2 Q 0 -8 10 2" />
      <Circle cx={0} cy={9} r={3} fill={ACCENT} stroke="none" />
    </G>
  );
}

/**
 * Text is placed by its baseline, so y is 27, five units below the circle's centre at 22, to make
 * the digit look centred.
 */
function Step({n}: {n: number}) {
  return (
    <G>
      <Circle cx={22} cy={22} r={14} fill={ACCENT} />
      <SvgText
        x={22}
        y={27}
        fontSize={15}
        fontWeight="bold"
        fill="#fff"
        textAnchor="middle">
        {String(n)}
      </SvgText>
    </G>
  );
}

/**
 * Painting order matters: background first, then the picture, then the step badge, which therefore
 * stays visible over anything in the top left corner. The picture fills its parent's box, and
 * children must use the 320 by 180 units.
 */
function Frame({n, children}: {n: number; children: React.ReactNode}) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 320 180">
      <Rect x={0} y={0} width={320} height={180} rx={12} fill={PALE} />
      {children}
      <Step n={n} />
    </Svg>
  );
}

/** The phone shares its hotspot; the camera joins that Wi-Fi. */
function Swiper1() {
  // Positions add up through the nested groups: the phone at 200, 34 with waves at 32, 60 puts
  // them at 232, 94 on the canvas.
  return (
    <Frame n={1}>
      <Phone x={200} y={34}>
        <Waves x={32} y={60} />
      </Phone>
      <Camera x={40} y={50}>
        <Waves x={60} y={58} />
      </Camera>
      <Path
        d="M 168 100 L 188 100"
        stroke={ACCENT}
        strokeWidth={3}
        strokeDasharray="4 4"
      />
    </Frame>
  );
}

/** The camera's menu: the network (FTP) transfer row picked. */
function Swiper2() {
  // Rows start at 32 and repeat every 12 units, so they sit at 32, 44, 56 and 68. The highlighted
  // index 2 covers 56 to 65, which is why the label's baseline is 63; changing the picked row
  // means moving the label too.
  const rows = [0, 1, 2, 3];
  return (
    <Frame n={2}>
      <Camera x={100} y={40}>
        {rows.map(i => (
          <Rect
            key={i}
            x={18}
            y={32 + i * 12}
            width={84}
            height={9}
            rx={2}
            fill={i === 2 ? ACCENT : '#546E7A'}
          />
        ))}
        <SvgText x={24} y={63} fontSize={8} fill="#fff">
          FTP
        </SvgText>
      </Camera>
      <Circle
        cx={262}
        cy={120}
        r={16}
        fill="none"
        stroke={INK}
        strokeWidth={4}
      />
      <Path
        d="M 262 108 L 262 132 M 250 120 L 274 120"
        stroke={INK}
        strokeWidth={3}
      />
    </Frame>
  );
}

/** The server address and port the live screen shows, typed into the camera. */
function Swiper3() {
  // The address and port are fixed text in the drawing, not values read from the running server.
  // The arrow is two paths, a shaft and an open head whose tip at 168 points from the phone to the
  // camera.
  return (
    <Frame n={3}>
      <Camera x={36} y={44}>
        <SvgText x={16} y={48} fontSize={9} fill="#fff">
          IP 192.168.43.1
        </SvgText>
        <SvgText x={16} y={66} fontSize={9} fill={ACCENT}>
          PORT 2012
        </SvgText>
      </Camera>
      <Phone x={212} y={34}>
        <Rect x={11} y={30} width={42} height={8} rx={2} fill={PALE} />
        <Rect x={11} y={46} width={42} height={8} rx={2} fill={PALE} />
        <Rect x={11} y={62} width={30} height={8} rx={2} fill={ACCENT} />
      </Phone>
      <Path
        d="M 200 94 L 170 94"
        stroke={ACCENT}
        strokeWidth={3}
        markerEnd=""
      />
      <Path
        d="M 178 86 L 168 94 L 178 102"
        fill="none"
        stroke={ACCENT}
        strokeWidth={3}
      />
    </Frame>
  );
}

/** The account and password of the phone's server. */
function Swiper4() {
  // The key on the right is a ring and a shaft with one tooth, both taking their line style from
  // the group around them.
  return (
    <Frame n={4}>
      <Camera x={100} y={40}>
        <Circle cx={26} cy={44} r={6} fill="#fff" />
        <Path d="M 16 62 Q 26 50 36 62 Z" fill="#fff" />
        <Rect x={44} y={38} width={52} height={10} rx={2} fill="#546E7A" />
        <SvgText x={48} y={74} fontSize={12} fill={ACCENT}>
          ******
        </SvgText>
      </Camera>
      <G
        x={258}
        y={96}
        fill="none"
        stroke={INK}
        strokeWidth={4}
        strokeLinecap="round">
        <Circle cx={0} cy={0} r={10} />
        <Path d="M 8 8 L 24 24 M 18 18 L 24 12" />
      </G>
    </Frame>
  );
}

/** Transfer on: each shot goes up to the album. */
function Swiper5() {
  // The lens centre 60, 55 is the exact middle of the camera's screen. Of the two photo frames the
  // accent one comes later, so its white fill hides part of the one behind it.
  return (
    <Frame n={5}>
      <Camera x={30} y={50}>
        <Circle
          cx={60}
          cy={55}
          r={18}
          fill="#37474F"
          stroke="#90A4AE"
          strokeWidth={4}
        />
      </Camera>
      <G x={176} y={64}>
        <Rect
          x={0}
          y={10}
          width={40}
          height={30}
          rx={3}
          fill="#fff"
          stroke={INK}
          strokeWidth={2}
        />
        <Rect
          x={16}
          y={0}
          width={40}
          height={30}
          rx={3}
          fill="#fff"
          stroke={ACCENT}
          strokeWidth={2}
        />
        <Path d="M 22 24 L 32 12 L 40 20 L 46 14 L 52 24 Z" fill={ACCENT} />
      </G>
      <Path
        d="M 250 60 Q 284 60 284 86 Q 300 90 296 106 L 246 106 Q 232 100 240 86 Q 236 64 250 60 Z"
        fill="#fff"
        stroke={ACCENT}
        strokeWidth={3}
      />
      <Path
        d="M 268 100 L 268 78 M 258 88 L 268 78 L 278 88"
        fill="none"
        stroke={ACCENT}
        strokeWidth={3}
      />
    </Frame>
  );
}

/** The guide pictures under their asset names, in the order the pager shows them. */
export const WIFI_GUIDE_PICTURES = [
  {
    name: 'swiper_1',
    Picture: Swiper1,
    caption: '打开手机热点，让相机连接手机的 Wi-Fi',
  },
  {
    name: 'swiper_2',
    Picture: Swiper2,
    caption: '在相机菜单中打开网络（FTP）传输设置',
  },
  {name: 'swiper_3', Picture: Swiper3, caption: '填写本页显示的 IP 地址和端口'},
  {name: 'swiper_4', Picture: Swiper4, caption: '填写本页显示的账号和密码'},
  {
    name: 'swiper_5',
    Picture: Swiper5,
    caption: '开启自动传输，拍下的照片即会上传',
  },
] as const;
