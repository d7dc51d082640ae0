import { describe, expect, it } from 'vitest';
import { testContext } from '../../tests/support/test_context';
import { formatPrice, majorVersion, UtilsProvider } from './utils_provider';

describe('formatPrice', () => {
  it.each([
    [0, '$0'],
    [900, '$900'],
    [1500, '$1.500'],
    [1234567, '$1.234.567'],
    [999.6, '$1.000'],
  ])('%d pesos read %s', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});

describe('majorVersion', () => {
  it.each([
    ['13.5.1', 13],
    ['14.0', 14],
    ['9.3', 9],
    ['17', 17],
    ['beta', undefined],
    ['', undefined],
  ])('%s gives %s', (version, major) => {
    expect(majorVersion(version)).toBe(major);
  });
});

describe('dialogs and notices', () => {
  it('hiding the loading dialog removes that dialog even when something else came on top', () => {
    const context = testContext();
    const utils = new UtilsProvider();
    utils.showLoadingDialog({ context });
    const lock = utils.showLockDialog({ context, title: 'Cerrado', message: 'Vuelve luego' });
    utils.hideLoadingDialog({ context });
    expect(context.navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'sheet']);
    expect(lock?.isActive).toBe(true);
    utils.hideLoadingDialog({ context });
    expect(context.navigator.entries).toHaveLength(2);
  });

  it('a flow ending on another page puts it where its loading dialog stood, under a lock that came meanwhile', () => {
    const context = testContext({ '/': () => null, '/main_page': () => null });
    const utils = new UtilsProvider();
    utils.showLoadingDialog({ context });
    utils.showLockDialog({ context, title: 'Cerrado', message: '' });
    utils.replaceLoadingDialog({ context, name: '/main_page' });
    expect(context.navigator.entries.map((entry) => entry.name ?? entry.kind)).toEqual(['/', '/main_page', 'sheet']);
  });

  it('the loading dialog and the lock refuse the back action', () => {
    const context = testContext();
    const utils = new UtilsProvider();
    utils.showLockDialog({ context, title: 'Cerrado', message: '' });
    expect(context.navigator.maybePop()).toBe(false);
    utils.showLoadingDialog({ context });
    expect(context.navigator.maybePop()).toBe(false);
    expect(context.navigator.entries).toHaveLength(3);
  });

  it.each([
    [{}, { durationSeconds: 3, position: 'bottom', background: '#F3EFFF', barBlur: 0, blockBackground: false }],
    [{ duration: 5, position: 'top' as const, blurSnack: true }, { durationSeconds: 5, position: 'top', background: 'rgba(255, 255, 255, 0.8)', barBlur: 2 }],
    [{ blockBackground: true }, { blockBackground: true, backgroundBlur: 2 }],
  ])('showFlushbar %j', (options, shown) => {
    const context = testContext();
    new UtilsProvider().showFlushbar({ context, title: 'Ops', message: 'Algo falló', ...options });
    expect(context.navigator.notices[0].options).toMatchObject({ title: 'Ops', message: 'Algo falló', ...shown });
  });

  it('a notice without a context is not shown', () => {
    expect(new UtilsProvider().showFlushbar({ title: 'Ops' })).toBeUndefined();
  });
});
