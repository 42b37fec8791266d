/*
 * Renders open drawers under the app's theme and reads the computed corner radius of their papers,
 * to show that the rounding depends on the anchor.
 */
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../testing/render_with_app';

describe('the bottom sheet style of the theme', () => {
  it.each([
    ['a sheet', <Drawer key="sheet" anchor="bottom" open><p>sheet</p></Drawer>],
    ['a swipeable sheet', <SwipeableDrawer key="sheet" anchor="bottom" open onOpen={() => {}} onClose={() => {}}><p>sheet</p></SwipeableDrawer>],
  ])('rounds the top corners of %s, and of no side drawer', (_case, sheet) => {
    // The sheet and the side drawer are open in one render, so both are styled by the same theme.
    renderWithApp(
      <>
        {sheet}
        <Drawer anchor="left" open>
          <p>drawer</p>
        </Drawer>
      </>,
      { locale: 'en' },
    );
    // The text sits inside the drawer's paper, the element that carries the radius, so the search
    // climbs from the paragraph to it.
    const paperOf = (text: string) => screen.getByText(text).closest('.MuiDrawer-paper')!;
    expect(getComputedStyle(paperOf('sheet'))).toMatchObject({ borderTopLeftRadius: '8px', borderTopRightRadius: '8px' });
    expect(getComputedStyle(paperOf('drawer')).borderTopLeftRadius).not.toBe('8px');
  });
});
