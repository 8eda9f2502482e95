// The design kit: palette, theme, text styles and the building blocks every
// screen is made of. Screens import from here only; the door names each piece
// the screens use and nothing the kit keeps to itself.
import { buildTextStyles } from './tokens/theme';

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
} from './tokens/palette';
export { easeOutCubic } from './tokens/motion';
export { useFlagMotion } from './hooks/flag_motion';
export { typeSize, leading } from './tokens/type_scale';
export { type Direction } from './text/text_direction';
export { useDirection, DirectionProvider, useForwardChevron, useBackChevron } from './text/direction_context';
export { Text, ContentText } from './text/text';
export { ItemList, headingProps, useArrivalTitle } from './blocks/structure';
export { ScreenFocusContext } from './back/screen_focus';
export { useListRole } from './blocks/list_role';
export { TextField } from './text/text_field';
export { ListItem, CheckboxRow } from './blocks/list_items';
export { SegmentedSwitch } from './blocks/segmented_switch';
export { Icon, paperIcon, paperIconRtl, type IconName } from './blocks/icon';
export { WORD_GAP } from './text/word_gap';
export { wrapAnywhere } from './text/wrap_anywhere';
export { rowLabel } from './text/row_label';
export { Surface, Pill, SectionHead, IconDisc, EmptyState, CountBadge, Divider } from './blocks/blocks';
export { DocumentRow } from './blocks/document_row';
export { Reveal } from './blocks/reveal';
export { Skeleton, SkeletonList } from './blocks/skeleton';
export { Pressable } from './blocks/pressable';
export { FilledButton, OutlinedButton, TextButton, TonalButton, IconAction } from './blocks/buttons';
export { TopBar, ScreenFrame, ScrollBody } from './blocks/screen_frame';
export { StateList } from './blocks/list_state';
export { useShown, useRefresh, useLoad, keptOnAbsent, type Refresh } from './hooks/load';
export { loadOnce, onFirstUse } from './hooks/on_first_use';
export { useSend } from './hooks/send';
export { useOpenDocument } from './hooks/open_document';
export { PhotoAccessRefused, savePhotoFiles, type NamedBytes } from './hooks/photo_saving';
export { Field, FormBody, useFormSend, useFormValues, type FormBodyProps } from './text/form_body';
export { OfflineBanner, OnView, useReconnected } from './hooks/connection';
export { RefreshControl } from './blocks/refresh_control';
export { useNotice, type Notice } from './sheets/notice';
export { UpdateNoticeHost } from './sheets/update_notice_host';
export { fontOf } from './tokens/fonts';
export { useAppFonts } from './tokens/font_loading';
export { buildTheme, space, navigationBar } from './tokens/theme';
export { Sheet } from './sheets/sheet';
export { SelectField } from './text/select_field';
export { DateField } from './text/date_field';
export { useBackLayer } from './back/back_layers';
export { BackProvider } from './back/back_context';
export { ConfirmDialog } from './sheets/confirm_dialog';
export { useModalDialog } from './sheets/modal_dialog';
export { ModalBackground } from './sheets/modal_background';
export { useTabKeys } from './blocks/tab_keys';
export { MenuButton, type MenuEntry } from './blocks/menu_button';
export { FloatingButton, FLOATING_BUTTON_SPACE } from './blocks/floating_button';
export { Menu } from './blocks/menu';
export { flowRow } from './text/flow_row';
export { ZoomArea } from './sheets/zoom';
export { GestureRoot } from './sheets/gesture_root';

/** The kit's text styles (headlineSmall, titleLarge, titleMedium, bodyMedium, labelSmall). */
export const textStyles = buildTextStyles();
