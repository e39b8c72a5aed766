/**
 * The one kit every screen is drawn with. Each piece is written once; where
 * the dark tab screens and the light forms draw it differently, a `variant`
 * picks the look, its colours from `constants/`.
 */
export { ActionButton, BusyPressable, IconButton, SaveButton, type ActionButtonProps, type BusyPressableProps, type IconButtonProps, type SaveButtonProps } from './Button';
export { Card, Divider, IconBox, Placeholder, SectionHeader, SubLabel, type CardProps } from './Card';
export { Chip, ChipRow, Pill, Segments, type PillTone, type SegmentOption } from './Chip';
export { Badge, DialogFrame, SheetHeader } from './Dialog';
export { FullScreenSpinner } from './FullScreenSpinner';
export { Field, FieldLabel, FieldMessage, LabeledInput, ProblemLine, PriceField, ValueField, type LabeledInputProps, type PriceFieldProps, type ValueFieldProps } from './Field';
export { formStyles } from './formStyles';
export type { IconName, McIconName } from './icons';
export { MenuItem, MenuRows, OptionRow, SWITCH_COLOURS, SwitchRow, type MenuRow } from './ListRows';
export { Notice, type NoticeProps } from './Notice';
export { PlaceField, PlaceSuggestions, useSuggestionFlag, type PlaceFieldProps, type PlaceSuggestionsProps } from './PlaceSuggestions';
export { ProgressBar } from './ProgressBar';
