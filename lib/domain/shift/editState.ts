/**
 * The editor's state for one opening: the form, the settings it is priced
 * with and the shift it was filled from. The shift read and the settings
 * read finish in any order; each action sets only its own values, apart from
 * the pay mode, which the settings give only as a default.
 */
import type { Jornada, PaymentMode } from '@/lib/domain/shiftRecord/types';

import { fillEditForm, INITIAL_EDIT_FORM, settleAutoFields, shiftOwnPayMode, type EditForm } from './editForm';
import { DEFAULT_EDITOR_SETTINGS, type EditorSettings } from './editorSettings';

/** Who set the pay mode last; the settings never override the shift's or the driver's choice. */
export type PayModeOwner = 'default' | 'settings' | 'shift' | 'driver';

export type EditState = {
  form: EditForm;
  settings: EditorSettings;
  loaded: Jornada | null;
  payModeOwner: PayModeOwner;
};

export const INITIAL_EDIT_STATE: EditState = {
  form: INITIAL_EDIT_FORM,
  settings: DEFAULT_EDITOR_SETTINGS,
  loaded: null,
  payModeOwner: 'default',
};

export type EditAction =
  | { type: 'fill'; shift: Jornada }
  | { type: 'settings'; settings: EditorSettings; fromDevice: boolean }
  | { type: 'change'; change: Partial<EditForm> | ((form: EditForm) => EditForm) }
  | { type: 'payMode'; mode: PaymentMode };

export function editReducer(state: EditState, action: EditAction): EditState {
  switch (action.type) {
    case 'fill': {
      // Filled once: later data of the same read leaves the driver's changes alone.
      if (state.loaded) return state;
      // A closed shift keeps the mode it was closed with; the settings give it only to an open one without a mode.
      const owner = shiftOwnPayMode(action.shift) !== null ? 'shift' : state.payModeOwner;
      return { ...state, loaded: action.shift, payModeOwner: owner, form: settleAutoFields(fillEditForm(action.shift, state.form), state.settings) };
    }
    case 'settings': {
      const takesMode = action.fromDevice && (state.payModeOwner === 'default' || state.payModeOwner === 'settings');
      const form = takesMode ? { ...state.form, payMode: action.settings.payMode } : state.form;
      return {
        ...state,
        settings: action.settings,
        payModeOwner: takesMode ? 'settings' : state.payModeOwner,
        form: settleAutoFields(form, action.settings),
      };
    }
    case 'change': {
      const next = typeof action.change === 'function' ? action.change(state.form) : { ...state.form, ...action.change };
      return { ...state, form: settleAutoFields(next, state.settings) };
    }
    case 'payMode':
      return { ...state, payModeOwner: 'driver', form: settleAutoFields({ ...state.form, payMode: action.mode }, state.settings) };
  }
}
