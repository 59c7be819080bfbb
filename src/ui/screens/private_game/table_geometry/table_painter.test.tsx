/*
 * Mounts the painter with faked client sizes and checks what it yields: the lengths handed to
 * `onLengths` and the CSS places of its three images. Screen scaling is set up before the tests
 * run, because the painter scales the pot through it while rendering.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { Logger } from '../../../../utils/logger';
import { ScreenUtil } from '../../../../utils/screen_util';
import { referenceSeatLayout } from './reference_seat_layout';
import { TablePainter } from './table_painter';

const image = (name: string) => ({ src: `/assets/images/${name}.png` });

beforeAll(() => {
  Logger.configure({ debugBuild: false });
  const metrics = { width: 390, height: 844, topInset: 0, bottomInset: 0, pixelRatio: 1, textScaleFactor: 1 };
  ScreenUtil.useMetricsSource({ read: () => metrics, watch: () => () => {} });
  // Same numbers as the metrics above, so scaling is 1:1 and the pot's 60 stays 60px.
  ScreenUtil.init(390, 844);
});

afterEach(() => {
  vi.restoreAllMocks();
});

it('publishes half its width and a quarter of its height, and lays the art out on them', () => {
  // The painter measures in a layout effect at mount, so both getters must be faked before
  // `render`.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(440);
  const onLengths = vi.fn();
  render(
    <TablePainter
      layout={referenceSeatLayout}
      dealerImage={image('img_dealer')}
      tableImage={image('img_table')}
      potImage={image('img_chips')}
      onLengths={onLengths}
    />,
  );
  expect(onLengths).toHaveBeenCalledTimes(1);
  expect(onLengths).toHaveBeenCalledWith({ width: 200, length: 110 });

  const [table, pot, dealer] = [...screen.getByTestId('table-painter').querySelectorAll('img')];
  expect(table?.style).toMatchObject({ left: '0%', top: '0%', width: '100%', height: '100%' });
  expect(pot?.style).toMatchObject({ width: '60px', height: '60px', left: 'calc(50% - 30px)' });
  // The dealer's centre at -20 less half its 100px height gives -70.
  expect(dealer?.style).toMatchObject({ top: '-70px', width: '100px', height: '100px' });
});
