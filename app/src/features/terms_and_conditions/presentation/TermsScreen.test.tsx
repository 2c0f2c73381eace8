/*
 * Renders the terms and privacy screens with real cubits and replaced network answers, and checks
 * the loader, the error text and the way the HTML is shown. A registry passed in from outside owns
 * the cubits, so a test can take a screen away and bring it back without losing its state. The
 * HTML checks cover both the native WebView and the web frame, since both receive content that
 * came from the server.
 */
import { render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import { StyleSheet } from 'react-native';

import { CubitRegistry, provider, RegistryProvider } from '@/core/app_providers/registry';
import { ApiService } from '@/core/network/ApiService';
import { HtmlView as WebHtmlView } from '@/core/platform/htmlView.web';
import { htmlLanguage } from '@/core/platform/htmlViewShared';
import { answerGets, ok, refusedWith } from '@/features/more/testing';
import { PrivacyCubit, PrivacyScreen } from '@/features/privacy_policy';
import { TermsCubit } from '@/features/terms_and_conditions/cubit/TermsCubit';

import { TermsScreen } from './TermsScreen';

// The WebView has no JavaScript side under Jest: a host element that keeps its props.
jest.mock('react-native-webview', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch React itself instead of
  // using an imported binding.
  const { createElement } = jest.requireActual<typeof React>('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

const TERMS = '/website/terms-and-conditions/';
const PRIVACY = '/website/privacy-policy/';
const UPDATED = '2024-05-01T10:00:00Z';

/**
 * A new registry for each test means new cubits and therefore a new load. The providers are
 * factories: the tests that expect a single address in asked rely on the holder that no screen
 * uses staying uncreated.
 */
function appRegistry() {
  return new CubitRegistry([
    provider(TermsCubit, () => new TermsCubit()),
    provider(PrivacyCubit, () => new PrivacyCubit()),
  ]);
}

/**
 * Kept apart from show so that rerender can pass the same registry again with other content, or
 * with null for a page that was left.
 */
const inApp = (registry: CubitRegistry, screen: React.ReactNode) => (
  <RegistryProvider registry={registry}>{screen}</RegistryProvider>
);

function show(registry: CubitRegistry, Screen: () => React.ReactNode) {
  return render(inApp(registry, <Screen />));
}

describe('TermsScreen', () => {
  it('shows a refusal with its detail in red, and a second visit asks nothing again', async () => {
    const asked = answerGets({ [TERMS]: refusedWith('This page is not published yet.') });
    const registry = appRegistry();
    const view = await show(registry, TermsScreen);
    const error = await screen.findByText('Exception: This page is not published yet.');
    // The style may be nested or an array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(error.props.style).color).toBe('#F44336');
    // Leave the page and open it again while the app (and its registry) keeps running.
    await view.rerender(inApp(registry, null));
    expect(screen.queryByText(/Exception/)).toBeNull();
    await view.rerender(inApp(registry, <TermsScreen />));
    expect(await screen.findByText('Exception: This page is not published yet.')).toBeTruthy();
    // Two visits, one request: the failed state lives in the registry's cubit, and mounting the
    // screen again does not start a new load.
    expect(asked).toEqual([TERMS]);
  });

  it('shows the loader until the page has come', async () => {
    // Holds the resolve function of the pending request. It is assigned when the screen's first
    // render leads to the get call, so answer may only be called after show.
    let answer!: (value: ReturnType<typeof ok>) => void;
    jest
      .spyOn(ApiService.prototype, 'get')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await show(appRegistry(), TermsScreen);
    expect(screen.getByTestId('terms.loading')).toBeTruthy();
    answer(ok({ id: 1, content: '<p>Hello</p>', updated_at: UPDATED }));
    expect(await screen.findByTestId('terms.html')).toBeTruthy();
    expect(screen.queryByTestId('terms.loading')).toBeNull();
  });

  it('renders a page holding a script with scripts off and links kept inside', async () => {
    const html =
      '<h1>Terms</h1><script>window.ran = true</script><a href="https://evil.example">x</a>';
    answerGets({ [TERMS]: ok({ id: 1, content: html, updated_at: UPDATED }) });
    await show(appRegistry(), TermsScreen);
    const view = await screen.findByTestId('terms.html');
    // Native: a WebView with JavaScript off that refuses to navigate anywhere.
    expect(view.props.javaScriptEnabled).toBe(false);
    // Checked with toContain because the content sits inside a larger document; the script is
    // still in the text, and it is the disabled JavaScript that keeps it from running.
    expect(view.props.source.html).toContain(html);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);

    // Web: the same content in a frame sandboxed without scripts, popups or top navigation.
    const web = await render(<WebHtmlView html={html} title="Terms & <Rules>" testID="web" />);
    // Searched by element type, because the frame is a plain host element and its test ID is
    // passed as the data-testid attribute.
    const [frame] = web.container.queryAll((node) => node.type === 'iframe');
    expect(frame.props['data-testid']).toBe('web');
    expect(frame.props.sandbox).toBe('');
    expect(frame.props.srcDoc).toContain(html);
    // The frame and its document are named, and the document says its language.
    expect(frame.props.title).toBe('Terms & <Rules>');
    // The title prop stays raw because React sets it as an attribute value, while srcDoc is markup
    // built as text, where & and < have to be escaped.
    expect(frame.props.srcDoc).toContain('<title>Terms &amp; &lt;Rules&gt;</title>');
    expect(frame.props.srcDoc).toMatch(/^<!doctype html><html lang="en">/);
  });

  // The second row begins with a Latin word and the third has Latin letters only in its tags and
  // class name. Both must give bn, so neither the first letter nor the markup may decide.
  it.each([
    ['English', '<p>By using Kalvaron you agree.</p>', 'en'],
    ['Bengali with a Latin name', '<p>Kalvaron ব্যবহার করে আপনি এই শর্তাবলীতে সম্মত হন।</p>', 'bn'],
    ['Bengali in English markup', '<div class="terms-body"><p>শর্তাবলী</p></div>', 'bn'],
  ])('declares a page in %s by the letters it is written in', (_name, html, lang) => {
    expect(htmlLanguage(html)).toBe(lang);
  });
});

describe('PrivacyScreen', () => {
  it('shows an error instead of a body without "updated_at"', async () => {
    // Without the date the body does not pass as a page, although it has content; the message has
    // to name the field.
    answerGets({ [PRIVACY]: ok({ id: 1, content: '<p>Private</p>' }) });
    await show(appRegistry(), PrivacyScreen);
    const error = await screen.findByTestId('privacy.error');
    expect(error.props.children).toMatch(/updated_at/);
    expect(screen.queryByTestId('privacy.html')).toBeNull();
  });

  it('shows its own page, not the terms', async () => {
    const asked = answerGets({
      [PRIVACY]: ok({ id: 1, content: '<p>Private</p>', updated_at: UPDATED }),
    });
    await show(appRegistry(), PrivacyScreen);
    const view = await screen.findByTestId('privacy.html');
    expect(view.props.source.html).toContain('<p>Private</p>');
    // Only the privacy address was asked, so opening this screen does not load the terms as well.
    expect(asked).toEqual([PRIVACY]);
  });
});
