// The design kit: palette, theme, text styles and the building blocks every
// screen is made of. Screens import from here only; the door names each piece
// the screens use and nothing the kit keeps to itself.
import { buildTextStyles } from './theme';

export {
  argb,
  atOpacity,
  darken,
  brand,
  brandDeep,
  brandTint,
  accent,
  danger,
  ink,
  body,
  muted,
  page,
  hairline,
  shadow,
  white,
  brandWash,
  accentWash,
  viewerScrim,
  onBrandStrong,
  onBrandTagline,
  onBrandFaint,
  onBrandNumber,
  onBrandIdle,
  onBrandTrack,
  indigo,
  paleIndigo,
  paleIndigoText,
  avatarFill,
  avatarInk,
  imageLoading,
  imageFailed,
  greyIcon,
  greyText,
  slateInk,
  slateTint,
  activityPillTint,
  versionInk,
  errorRed,
  settledGreen,
  settledGreenBg,
  waitingAmber,
  waitingAmberBg,
  presentGreen,
  absentRed,
  lateAmber,
  excusedBlue,
  pendingInk,
  pendingTint,
  approvedInk,
  approvedTint,
  paidInk,
  confirmedInk,
  confirmedTint,
  waitlistTint,
  cancelledInk,
  otherStatusInk,
  otherStatusTint,
  palette,
} from './palette';
export { easeOutCubic } from './motion';
export { useFlagMotion } from './flag_motion';
export { typeSize, leading } from './type_scale';
export { type Direction } from './text_direction';
export { useDirection, DirectionProvider, useForwardChevron, useBackChevron } from './direction_context';
export { Text, ContentText } from './text';
export { ItemList, headingProps, useArrivalTitle } from './structure';
export { ScreenFocusContext } from './screen_focus';
export { useListRole } from './list_role';
export { TextField } from './text_field';
export { ListItem, CheckboxRow } from './list_items';
export { SegmentedSwitch } from './segmented_switch';
export { Icon, paperIcon, paperIconRtl, type IconName } from './icon';
export { WORD_GAP } from './word_gap';
export { wrapAnywhere } from './wrap_anywhere';
export { rowLabel } from './row_label';
export { Surface, Pill, SectionHead, IconDisc, EmptyState, CountBadge, Divider } from './blocks';
export { DocumentRow } from './document_row';
export { Reveal } from './reveal';
export { Skeleton, SkeletonList } from './skeleton';
export { Pressable } from './pressable';
export { FilledButton, OutlinedButton, TextButton, TonalButton, IconAction } from './buttons';
export { TopBar, ScreenFrame, ScrollBody } from './screen_frame';
export { StateList } from './list_state';
export { useShown, useRefresh, useLoad, keptOnAbsent, type Refresh } from './load';
export { loadOnce, onFirstUse } from './on_first_use';
export { useSend } from './send';
export { useOpenDocument } from './open_document';
export { PhotoAccessRefused, savePhotoFiles, type NamedBytes } from './photo_saving';
export { Field, FormBody, useFormSend, useFormValues, type FormBodyProps } from './form_body';
export { OfflineBanner, OnView, useReconnected } from './connection';
export { RefreshControl } from './refresh_control';
export { useNotice, type Notice } from './notice';
export { UpdateNoticeHost } from './update_notice_host';
export { fontOf } from './fonts';
export { useAppFonts } from './font_loading';
export { buildTheme, space, navigationBar } from './theme';
export { Sheet } from './sheet';
export { SelectField } from './select_field';
export { DateField } from './date_field';
export { useBackLayer } from './back_layers';
export { BackProvider } from './back_context';
export { ConfirmDialog } from './confirm_dialog';
export { useModalDialog } from './modal_dialog';
export { ModalBackground } from './modal_background';
export { useTabKeys } from './tab_keys';
export { MenuButton, type MenuEntry } from './menu_button';
export { FloatingButton, FLOATING_BUTTON_SPACE } from './floating_button';
export { Menu } from './menu';
export { flowRow } from './flow_row';
export { ZoomArea } from './zoom';
export { GestureRoot } from './gesture_root';

/** The kit's text styles (headlineSmall, titleLarge, titleMedium, bodyMedium, labelSmall). */
export const textStyles = buildTextStyles();
