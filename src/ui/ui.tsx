// The design kit: palette, theme, text styles and the building blocks every
// screen is made of. Screens import from here only.
import { buildTextStyles } from './theme';

export * from './palette';
export * from './motion';
export { useFlagMotion } from './flag_motion';
export { typeSize, leading, type TypeStep } from './type_scale';
export * from './text_direction';
export * from './text_align';
export * from './direction_context';
export * from './text';
export { ItemList, headingProps, useArrivalTitle, type HeadingLevel, type ItemListProps } from './structure';
export { ScreenFocusContext, type ScreenFocus } from './screen_focus';
export { useListRole, ListItemCell } from './list_role';
export * from './text_field';
export * from './list_items';
export * from './segmented_switch';
export * from './icon';
export { WORD_GAP } from './word_gap';
export { wrapAnywhere } from './wrap_anywhere';
export { rowLabel } from './row_label';
export * from './blocks';
export { DocumentRow, type DocumentRowProps } from './document_row';
export * from './reveal';
export * from './skeleton';
export * from './pressable';
export * from './buttons';
export * from './screen_frame';
export * from './list_state';
export * from './load';
export { onFirstUse } from './on_first_use';
export { useSend, type Send } from './send';
export { useOpenDocument, type OpenDocument, type OpenOptions } from './open_document';
export {
  Field,
  FormBody,
  useFormSend,
  useFormValues,
  type FormBodyProps,
  type FormOutcome,
  type FormSend,
} from './form_body';
export { OfflineBanner, OnView, useOnView, useOnline, useReconnected, OFFLINE_TEXT } from './connection';
export { RefreshControl } from './refresh_control';
export { useNotice, NOTICE_MS, type Notice } from './notice';
export { UpdateNoticeHost } from './update_notice_host';
export { fontFamily, fontOf, hasArabic, FONT_ASSETS, type Weight, type Script } from './fonts';
export { useAppFonts } from './font_loading';
export {
  buildTheme,
  buildColors,
  buildTextStyles,
  space,
  appBar,
  navigationBar,
  cardStyle,
  dividerStyle,
  buttonLooks,
  chipLook,
  snackbarLook,
  inputLook,
  type TextStyles,
} from './theme';
export { Sheet, preloadSheet, type SheetProps } from './sheet';
export { SelectField, choiceOf, type Choice, type SelectFieldProps } from './select_field';
export { DateField, preloadDatePicker, type DateFieldProps } from './date_field';
export { openLayer, useBackLayer } from './back_layers';
export { BackProvider, useBack } from './back_context';
export { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';
export { useModalDialog } from './modal_dialog';
export { ModalBackground } from './modal_background';
export { useTabKeys } from './tab_keys';
export { MenuButton, type MenuButtonProps, type MenuEntry } from './menu_button';
export { FloatingButton, FLOATING_BUTTON_SPACE, type FloatingButtonProps } from './floating_button';

/** The kit's text styles (headlineSmall, titleLarge, titleMedium, bodyMedium, labelSmall). */
export const textStyles = buildTextStyles();
export * from './menu';
export * from './flow_row';
export * from './zoom';
export { GestureRoot } from './gesture_root';
