import { cachedTranslations, checkTranslations, LoaderGlobals } from '../translations/translations-loader';
import { StartupGlobals } from '../environment/config.types';
import { afterNextPaint } from '../common/after-paint';

type Globals = LoaderGlobals & StartupGlobals;

/** Pre-start hook kept for the native shells: nothing to prepare in the web view. */
export function getEnviromentProd(callback: () => void): void {
  callback();
}

/**
 * Shown when the app cannot start: no configuration, or no translations downloaded
 * and none cached. The texts cannot come from the translations resource here.
 */
export function showStartupFailure(retry: () => void, doc: Document = document): void {
  const host = doc.querySelector('app') ?? doc.body;
  host.replaceChildren();
  const panel = doc.createElement('section');
  panel.className = 'startup-failure';
  panel.setAttribute('role', 'alert');
  const texts: [string, string, string][] = [
    ['en', 'ltr', 'The app could not reach the bank. Check your connection and try again.'],
    ['ar', 'rtl', 'تعذّر على التطبيق الاتصال بالبنك. تحقّق من اتصالك وحاول مرة أخرى.'],
  ];
  for (const [lang, dir, text] of texts) {
    const p = doc.createElement('p');
    p.lang = lang;
    p.dir = dir;
    p.textContent = text;
    panel.append(p);
  }
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-primary';
  button.textContent = 'Try again · حاول مرة أخرى';
  button.addEventListener('click', () => {
    button.disabled = true;
    retry();
  });
  panel.append(button);
  host.append(panel);
}

/** The page's icon. */
export const PAGE_ICON = 'images/favicon.svg';

/**
 * Names the page's icon once the first screen has been drawn: the browser's work on it (the
 * download, an image document of its own) then no longer lands on that first drawing.
 */
export function addPageIcon(doc: Document = document): void {
  if (doc.head.querySelector('link[rel~="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = PAGE_ICON;
  doc.head.append(link);
}

function hasConfiguration(globals: Globals): boolean {
  return (
    !!globals.environmentConfig?.['production']?.webServices && !!globals.actions && !!globals.buildParams
  );
}

/**
 * The entry: waits for the translations, falling back to the cached bundle when the
 * download fails, then starts the root module.
 */
export function startApplication(
  bootstrap: () => Promise<unknown>,
  globals: Globals = globalThis as Globals,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  const attempt = () => {
    if (!hasConfiguration(globals)) {
      showStartupFailure(() => globalThis.location.reload());
      return;
    }
    getEnviromentProd(() => {
      void checkTranslations(
        (outcome) => {
          if (outcome === 'failed') {
            const cached = cachedTranslations(storage);
            if (!cached) {
              showStartupFailure(attempt);
              return;
            }
            globals.translations = cached;
          }
          // A task of its own: the scripts' evaluation and the first drawing make no one long task.
          setTimeout(() => {
            bootstrap().then(
              () => afterNextPaint(() => addPageIcon()),
              () => showStartupFailure(() => globalThis.location.reload()),
            );
          });
        },
        globals,
        storage,
      );
    });
  };
  attempt();
}
