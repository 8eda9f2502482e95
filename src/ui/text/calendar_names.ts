// Phones name the calendar's dialog and fields by what the library gives them: nothing to add.
export function useCalendarNames(_visible: boolean, _dialog: string, _field: string): void {}
