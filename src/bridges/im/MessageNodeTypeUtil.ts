/*
 * Turns the JSON object of a message element into an instance of the class for its kind. The
 * caller passes the kind separately; a single switch picks the class and hands it the map as it
 * is. Nothing here looks inside the map, so an error thrown by the chosen class's reader goes
 * straight to the caller.
 */
import type { MessageNodeType } from './enums';
import type { JsonMap } from './codec';
import {
  CustomMessageNode,
  ImageMessageNode,
  LocationMessageNode,
  SoundMessageNode,
  TextMessageNode,
  VideoMessageNode,
} from './MessageNode';
import {
  GroupSystemMessageNode,
  GroupTipsMessageNode,
  OtherMessageNode,
  ProfileSystemMessageNode,
  SnsTipsMessageNode,
} from './SystemMessageNodes';

/** Every element kind, told apart by `nodeType`. */
export type AnyMessageNode =
  | TextMessageNode
  | ImageMessageNode
  | SoundMessageNode
  | CustomMessageNode
  | VideoMessageNode
  | LocationMessageNode
  | GroupTipsMessageNode
  | SnsTipsMessageNode
  | GroupSystemMessageNode
  | ProfileSystemMessageNode
  | OtherMessageNode;

export const MessageNodeTypeUtil = {
  /** The element of the given kind built from its JSON object; none for an empty kind. */
  getMessageNodeByMessageNodeType(kind: MessageNodeType | undefined, map: JsonMap): AnyMessageNode | undefined {
    switch (kind) {
      case 'Text':
        return TextMessageNode.read(map);
      case 'Image':
        return ImageMessageNode.fromJson(map);
      case 'Sound':
        return SoundMessageNode.fromJson(map);
      case 'Custom':
        return CustomMessageNode.read(map);
      case 'Video':
        return VideoMessageNode.fromJson(map);
      case 'Location':
        return LocationMessageNode.fromJson(map);
      case 'GroupTips':
        return GroupTipsMessageNode.fromJson(map);
      case 'SnsTips':
        return SnsTipsMessageNode.fromJson(map);
      case 'GroupSystem':
        return GroupSystemMessageNode.fromJson(map);
      case 'Other':
        return OtherMessageNode.fromJson(map);
      case 'ProfileSystem':
        return ProfileSystemMessageNode.fromJson(map);
      // Reached for undefined and for a string outside the cases above, so such a kind gives no
      // node instead of an error. A kind added to the enumeration needs its own case, or it ends
      // here too.
      default:
        return undefined;
    }
  },
};
