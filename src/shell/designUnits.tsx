import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { config } from '../config';

/** Conversions from the 360 x 690 design canvas to logical pixels of the available size. */
export interface DesignUnits {
  width: number;
  height: number;
  /** Widths and horizontal distances. */
  w(v: number): number;
  /** Heights and vertical distances. */
  h(v: number): number;
  /** Font and icon sizes: the smaller of the two scales. */
  sp(v: number): number;
  /** Corner radii: the same scale as sp. */
  r(v: number): number;
}

export function makeDesignUnits(width: number, height: number): DesignUnits {
  const scaleW = width / config.designCanvas.width;
  const scaleH = height / config.designCanvas.height;
  const scaleText = Math.min(scaleW, scaleH);
  return {
    width,
    height,
    w: (v) => v * scaleW,
    h: (v) => v * scaleH,
    sp: (v) => v * scaleText,
    r: (v) => v * scaleText,
  };
}

const DesignUnitsContext = createContext<DesignUnits | null>(null);

let lastRecorded: DesignUnits | null = null;

/** The units of the last recorded size, for values made once on first use. */
export function currentDesignUnits(): DesignUnits {
  if (!lastRecorded) {
    throw new Error('Design units used before the root has recorded the available size');
  }
  return lastRecorded;
}

/** Records a newly laid out available size; its units are current from now on. */
export function recordDesignUnits(width: number, height: number): DesignUnits {
  lastRecorded = makeDesignUnits(width, height);
  return lastRecorded;
}

/** Hands the units of the recorded size to everything below. */
export function DesignUnitsProvider({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  // Recorded before anything below renders, so that first-use values already see this size.
  const units = useMemo(() => recordDesignUnits(width, height), [width, height]);
  return <DesignUnitsContext.Provider value={units}>{children}</DesignUnitsContext.Provider>;
}

/** The units of the root's available size; re-renders the caller when the size changes. */
export function useDesignUnits(): DesignUnits {
  const units = useContext(DesignUnitsContext);
  if (!units) {
    throw new Error('useDesignUnits() needs a DesignUnitsProvider above it (MyApp sets one up)');
  }
  return units;
}
