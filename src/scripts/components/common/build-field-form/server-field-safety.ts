import { FormGroup } from '@angular/forms';

/** A server field name must be a plain identifier of at most 64 characters. */
export const SERVER_FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

/** Controls the form elements keep for themselves, whatever order they are drawn in. */
const RESERVED_NAMES: ReadonlySet<string> = new Set(['buttons']);

/**
 * The controls that server-driven fields added to each group. A later element for the same field
 * (the owner rebuilt its list) takes its control back; any other control of the group is the
 * owner's own, and a server field may not take it over.
 */
const serverControls = new WeakMap<FormGroup, Set<string>>();
/** The names that a server-driven element on view holds in each group. */
const liveNames = new WeakMap<FormGroup, Set<string>>();

function namesOf(map: WeakMap<FormGroup, Set<string>>, group: FormGroup): Set<string> {
  let names = map.get(group);
  if (!names) map.set(group, (names = new Set()));
  return names;
}

/**
 * Whether a server field may have a control of this name in the group: a plain identifier, no
 * name of the plain-object machinery ("constructor", "__proto__", which the group's control map
 * would find), no control of the owner's and no other server field on view.
 */
export function mayUseServerFieldName(group: FormGroup, name: unknown): name is string {
  if (typeof name !== 'string' || !SERVER_FIELD_NAME.test(name)) return false;
  if (name in Object.prototype || RESERVED_NAMES.has(name)) return false;
  if (liveNames.get(group)?.has(name)) return false;
  const taken = Object.prototype.hasOwnProperty.call(group.controls, name);
  return !taken || serverControls.get(group)?.has(name) === true;
}

/** Marks the name as held by an element on view, and its control as a server field's. */
export function claimServerFieldName(group: FormGroup, name: string): void {
  namesOf(liveNames, group).add(name);
  namesOf(serverControls, group).add(name);
}

/** The element is gone; its control stays in the group, as every element's does. */
export function releaseServerFieldName(group: FormGroup, name: string): void {
  liveNames.get(group)?.delete(name);
}
