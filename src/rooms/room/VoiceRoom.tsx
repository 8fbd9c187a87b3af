/** The page of one voice room; closes with a text when the room could not be held (shown by the lobby). */
export interface VoiceRoomProps {
  roomId: number;
}

// Being written: the full room screen replaces this file.
export function VoiceRoom(_props: VoiceRoomProps) {
  return null;
}
