import { ComponentRef, Type, ViewContainerRef } from '@angular/core';
import { FlowPreloadingStrategy } from './flow-preloading.strategy';

/**
 * Builds a component that the first screen does not show into its host once that screen is
 * usable (or once `sooner` settles, when given): its code is loaded only then (a dynamic import),
 * off the start. Nothing is built when the owner is gone by then.
 */
export async function createAfterStart<T>(
  preloading: FlowPreloadingStrategy,
  load: () => Promise<Type<T>>,
  host: () => ViewContainerRef | undefined,
  alive: () => boolean,
  sooner?: Promise<void>,
): Promise<ComponentRef<T> | undefined> {
  await (sooner ? Promise.race([preloading.whenReleased(), sooner]) : preloading.whenReleased());
  const component = await load();
  const container = host();
  if (!alive() || !container) return undefined;
  return container.createComponent(component);
}
