/*
 * Checks the scaling from the 360 x 690 canvas first as plain numbers, then through the provider,
 * then in the shared text styles. The last test needs to be the first caller of both style
 * functions, since appUtils keeps their results for as long as the module is loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { whiteBold16, whiteRegular16 } from './appUtils';
import { DesignUnitsProvider, makeDesignUnits, useDesignUnits } from './designUnits';

describe('design units', () => {
  // The last row has scales 2 and 1: w(100) doubles to 200, but sp(16) stays 16 because text and
  // radii take the smaller one.
  it.each([
    // width, height, 100 w, 100 h, 16 sp, 15 r
    [360, 690, 100, 100, 16, 15],
    [720, 1380, 200, 200, 32, 30],
    [360, 1380, 100, 200, 16, 15],
    [720, 690, 200, 100, 16, 15],
  ])('on a %i x %i window', (width, height, w100, h100, sp16, r15) => {
    const units = makeDesignUnits(width, height);
    expect(units.w(100)).toBeCloseTo(w100);
    expect(units.h(100)).toBeCloseTo(h100);
    expect(units.sp(16)).toBeCloseTo(sp16);
    expect(units.r(15)).toBeCloseTo(r15);
  });

  it('gives screens the units of the size above them, anew after a resize', () => {
    // Asking for the full canvas makes the text equal the window size.
    function Probe() {
      const { w, h } = useDesignUnits();
      return <Text>{`${w(360)} x ${h(690)}`}</Text>;
    }
    const view = render(
      <DesignUnitsProvider width={360} height={690}>
        <Probe />
      </DesignUnitsProvider>,
    );
    expect(screen.getByText('360 x 690')).toBeTruthy();
    view.rerender(
      <DesignUnitsProvider width={412} height={892}>
        <Probe />
      </DesignUnitsProvider>,
    );
    expect(screen.getByText('412 x 892')).toBeTruthy();
  });

  it('keeps the shared text styles at the size of their first use', () => {
    const view = render(
      <DesignUnitsProvider width={720} height={1380}>
        <Text>first</Text>
      </DesignUnitsProvider>,
    );
    // The provider must have rendered by now, or currentDesignUnits would throw.
    const regular = whiteRegular16();
    const bold = whiteBold16();
    expect(regular).toMatchObject({ color: '#FFFFFF', fontSize: 32, fontWeight: '400' });
    expect(bold).toMatchObject({ color: '#FFFFFF', fontSize: 32, fontWeight: '600' });

    view.rerender(
      <DesignUnitsProvider width={360} height={690}>
        <Text>second</Text>
      </DesignUnitsProvider>,
    );
    // The scale is now 1, so a fresh style would have size 16; the cached object keeps 32.
    expect(whiteRegular16()).toBe(regular);
    expect(whiteBold16().fontSize).toBe(32);
  });
});
