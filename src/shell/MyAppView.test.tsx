/*
 * Renders the root view around a small probe page and loads other languages while it is mounted,
 * to check that the control library, the app's texts and the document's lang follow. The probe
 * becomes the stack's root before the render, and each load runs inside act so its updates are
 * applied before the checks. The language is shared state, so each test loads its own start
 * language first.
 */
import { expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import { MyAppView } from './MyApp';
import { pageStack } from '../platform/PageStack';
import { S } from '../l10n/S';

function ControlTexts() {
  const { locale } = useConfig();
  return (
    <p>
      {locale.common.confirm}|{S.current.tv_done}
    </p>
  );
}

it.each([
  [{ languageCode: 'en', countryCode: 'US' }, 'Confirm|Done'],
  [{ languageCode: 'ja', countryCode: 'JP' }, '確認|確定'],
  [{ languageCode: 'th', countryCode: 'TH' }, 'ยืนยัน|ตกลง'],
  // no table: the texts are Chinese, and so are the controls
  [{ languageCode: 'en', countryCode: 'GB' }, '确定|确定'],
])('controls and texts switch together to %j without a reload', async (locale, texts) => {
  await act(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
  pageStack.setRoot(() => <ControlTexts />, { name: 'probe' });
  render(<MyAppView />);
  // Pins the Chinese start, so the Japanese and Thai texts found later must come from a switch
  // within this mount.
  expect(screen.getByText('确定|确定')).toBeInTheDocument();
  await act(() => S.load(locale));
  expect(screen.getByText(texts)).toBeInTheDocument();
});

it('the page says which language it is in, after a change as well', async () => {
  await act(() => S.load({ languageCode: 'ja', countryCode: 'JP' }));
  pageStack.setRoot(() => <ControlTexts />, { name: 'probe' });
  render(<MyAppView />);
  expect(document.documentElement.lang).toBe('ja-JP');
  await act(() => S.load({ languageCode: 'en', countryCode: 'US' }));
  expect(document.documentElement.lang).toBe('en-US');
  // a language without a table shows Chinese, and says so
  await act(() => S.load({ languageCode: 'de', countryCode: 'DE' }));
  expect(document.documentElement.lang).toBe('zh-CN');
});
