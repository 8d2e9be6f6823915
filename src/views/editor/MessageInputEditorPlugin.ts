import type { ReactNode } from "react";
import type { MessageInputSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { SegmentParser } from "../../model/conversations/formatting/segmentParserContracts";
import type { NodeToSegmentConverter } from "./AbstractNodeToSegmentConverter";
import type { SegmentToNodeConverter } from "./AbstractSegmentToNodeConverter";
import type { MessageInputEditorMutationManager } from "./MessageInputEditorMutationManager";
import type { NodeValidator } from "./nodeValidators";

/**
 * One plugin of the message input editor. Everything but `destroy` is optional: the editor asks whether a plugin
 * offers an operation before calling it. The getters return the plugin's own objects, made once.
 */
export interface MessageInputEditorPlugin {
    /** Called once, after the editor is mounted. */
    initialize?(mutationManager: MessageInputEditorMutationManager): void;
    /** Called before the editor is unmounted. */
    destroy(): void;
    getSegmentParser?(): SegmentParser<MessageInputSegment>;
    getSegmentToNodeConverters?(): readonly SegmentToNodeConverter[];
    getNodeToSegmentConverters?(): readonly NodeToSegmentConverter[];
    getNodeValidators?(): readonly NodeValidator[];
    /** Enter was pressed; true when the plugin consumed it. */
    handleReturn?(): boolean;
    /** The document's selection changed. */
    handleSelectionChanged?(): void;
    /** The plugin's auto-complete list, or nothing while the plugin is not initialised. */
    renderAutoCompleteSuggestionsContainer?(relayoutNotificationSource: RelayoutNotificationSource): ReactNode;
}
