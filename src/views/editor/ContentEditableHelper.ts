import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { isElementNode, isTextNode, textOfNode } from "./editorNodes";

/** Where the caret is, or last was, in the editable element. */
export interface KnownSelection {
    rangeCount: number;
    anchorNode: Node | null;
    anchorOffset: number;
}

/** A copy of a document range's values: later changes of the live range leave it as it was. */
export interface SavedRange {
    commonAncestorContainer: Node;
    startContainer: Node;
    startOffset: number;
    endOffset: number;
}

/** The top-level node at the caret, its text before the caret and the caret position. */
export interface SelectionProperties {
    segmentNode: Node | null;
    segmentText: string;
    caretPosition: number;
}

export interface SegmentNodeReplacement {
    adjustedCaretPosition: number;
    removedNode: Node;
}

export interface SegmentNodeRemoval {
    removedNodes: Node[];
    survivingNodes: Node[];
}

/** Makes the nodes that replace a top-level text node, or none to leave it; given the node and where it begins. */
export type TextNodeFormatter = (textNode: Text, startCaretPosition: number) => readonly Node[];

/**
 * A caret resolved against the top-level nodes. Between two nodes of which neither is text, `topNode` is the one
 * after the caret (null at the end) and `isBetweenNodes` is set; otherwise the caret is inside `topNode`.
 */
interface CaretPoint {
    topNode: ChildNode | null;
    textBefore: string;
    caretPosition: number;
    isBetweenNodes: boolean;
}

/**
 * All work on the editor's editable element: caret positions as character counts over the element's text, the last
 * selection inside it (so the caret can be restored once the element lost focus), placing the caret, and inserting,
 * replacing and dissolving the top-level spans. Positions count the text of the element's top-level nodes.
 */
export class ContentEditableHelper {
    public static readonly className: string = "ContentEditableHelper";

    /** Put after every inserted or replacing node, unless punctuation follows. */
    public static readonly noBreakSpace: string = "\u00A0";

    /** Characters that need no separator before them. */
    public static readonly punctuationCharacters: string = "]).,:; !?\u00A0";

    private savedRange: SavedRange | null = null;

    /** @param element - the editable element; its top-level children are text nodes and decorated spans */
    public constructor(private readonly element: HTMLElement) {}

    /**
     * The document selection when its anchor is in the element, else the saved range when it starts in the element
     * (so insertions still go where the caret last was), else null.
     */
    public getCurrentKnownSelection(): KnownSelection | null {
        const selection = this.getDocumentSelection();
        if (selection !== null && this.isSelectionWithinContentEditableElement(selection)) {
            return {
                rangeCount: selection.rangeCount,
                anchorNode: selection.anchorNode,
                anchorOffset: selection.anchorOffset,
            };
        }
        const saved = this.savedRange;
        if (saved !== null && this.element.contains(saved.startContainer)) {
            return { rangeCount: 1, anchorNode: saved.commonAncestorContainer, anchorOffset: saved.endOffset };
        }
        return null;
    }

    /** The caret position of the known selection's anchor; 0 without one. */
    public getCurrentCaretPosition(): number {
        return this.getKnownCaretPoint()?.caretPosition ?? 0;
    }

    /** The caret position of the saved range's start; 0 without a saved range. */
    public getSavedCaretPosition(): number {
        const saved = this.savedRange;
        return saved === null ? 0 : this.getCaretPosition(saved.startOffset, saved.startContainer);
    }

    /** The top-level node at the caret, its text before the caret and the caret position; null, "" and 0 without. */
    public getSelectionProperties(): SelectionProperties {
        const point = this.getKnownCaretPoint();
        if (point === null) {
            return { segmentNode: null, segmentText: "", caretPosition: 0 };
        }
        return { segmentNode: point.topNode, segmentText: point.textBefore, caretPosition: point.caretPosition };
    }

    /** Saves the document selection's first range, when it has one. */
    public saveSelection(): void {
        const selection = this.getDocumentSelection();
        if (selection !== null && selection.rangeCount > 0) {
            this.saveRange(selection.getRangeAt(0));
        }
    }

    /** Keeps a copy of the range's values as the saved range. */
    public saveRange(range: Range): void {
        this.savedRange = {
            commonAncestorContainer: range.commonAncestorContainer,
            startContainer: range.startContainer,
            startOffset: range.startOffset,
            endOffset: range.endOffset,
        };
    }

    /**
     * Places a collapsed caret at the position, saves it and makes it the document selection. At the boundary of two
     * text nodes the caret goes to the end of the first, which keeps it inside a span the user has just typed; a
     * position no text node holds puts it at the start of the element.
     */
    public setCaretPosition(position: number): void {
        const range = this.createCaretRange(position);
        this.saveRange(range);
        const selection = this.getDocumentSelection();
        if (selection !== null) {
            selection.removeAllRanges();
            selection.addRange(range);
        }
    }

    /**
     * Puts the known caret back at the position once the nodes it stood in were rewritten, without taking the
     * document selection from elsewhere: the saved range goes there, and the selection too while it is in the element.
     */
    public keepCaretPosition(position: number): void {
        const selection = this.getDocumentSelection();
        if (selection !== null && this.isSelectionWithinContentEditableElement(selection)) {
            this.setCaretPosition(position);
        } else {
            this.saveRange(this.createCaretRange(position));
        }
    }

    /**
     * Inserts the node at the known selection followed by a separator; without one, appends the node and a text node
     * of one separator.
     * @returns the caret position after the insertion
     */
    public insertSegmentNode(node: Node): number {
        const selection = this.getCurrentKnownSelection();
        return selection === null ? this.appendSegmentNode(node) : this.insertNodeAtCursor(node, selection);
    }

    /**
     * Inserts the node at the selection: inside a text node the text is split around it; inside a span (a mention, a
     * link) the node goes after the span, which stays whole. The text after gets a separator unless it begins with
     * punctuation.
     * @returns the caret position after the node and one more character: after the separator, or after the
     * punctuation that made one needless
     */
    public insertNodeAtCursor(node: Node, selection: KnownSelection): number {
        if (selection.anchorNode === null) {
            return this.appendSegmentNode(node);
        }
        const point = this.resolveCaretPoint(selection.anchorNode, selection.anchorOffset);
        const topNode = point.topNode;
        if (topNode === null) {
            return this.appendSegmentNode(node);
        }
        if (isTextNode(topNode)) {
            this.insertIntoText(node, topNode, point.textBefore.length);
            return point.caretPosition + textLengthOf(node) + 1;
        }
        if (point.isBetweenNodes) {
            this.insertBetweenNodes(node, topNode);
            return point.caretPosition + textLengthOf(node) + 1;
        }
        const endOfSpan = this.getStartCaretPosition(topNode) + textLengthOf(topNode);
        this.insertBetweenNodes(node, topNode.nextSibling);
        return endOfSpan + textLengthOf(node) + 1;
    }

    /**
     * Inserts a text at the known selection, followed by a separator unless punctuation follows; text selected in the
     * element is replaced by it. Inside a span the span takes the text (the next validation usually dissolves it);
     * between two spans it becomes a text node of its own; without a selection it is appended.
     * @returns the caret position right after the inserted text and its separator
     */
    public insertText(text: string): number {
        this.deleteSelectedContents();
        const point = this.getKnownCaretPoint();
        const topNode = point?.topNode ?? null;
        if (point === null || topNode === null) {
            this.element.append(this.createText(text + ContentEditableHelper.noBreakSpace));
            return this.getContentEditableElementLength();
        }
        if (point.isBetweenNodes) {
            const separator = this.isValidPunctuation(textOfNode(topNode).charAt(0))
                ? ""
                : ContentEditableHelper.noBreakSpace;
            this.element.insertBefore(this.createText(text + separator), topNode);
            return point.caretPosition + text.length + separator.length;
        }
        const textAfter = textOfNode(topNode).slice(point.textBefore.length);
        const separatedAfter = this.withSeparator(textAfter);
        topNode.textContent = point.textBefore + text + separatedAfter;
        return point.caretPosition + text.length + (separatedAfter.length - textAfter.length);
    }

    /**
     * Replaces a top-level node by the nodes, followed by a separator unless punctuation follows.
     * @returns the caret position moved by the change when the node lay before the caret, and the removed node
     * @throws ArgumentError when the node is not a child of the element; the element is then unchanged.
     */
    public replaceSegmentNode(node: Node, nodes: readonly Node[]): SegmentNodeReplacement {
        const selection = this.getSelectionProperties();
        if (node.parentNode !== this.element) {
            throw new ArgumentError("Cannot replace segment node that is not a child of the content editable.");
        }
        const caret = selection.caretPosition;
        const isCaretInside = selection.segmentNode === node;
        const liesBeforeCaret = this.getStartCaretPosition(node) < caret;
        const lengthBeforeCaret = isCaretInside ? selection.segmentText.length : textLengthOf(node);
        let newLength = 0;
        for (const newNode of nodes) {
            this.element.insertBefore(newNode, node);
            newLength += textLengthOf(newNode);
        }
        const next = node.nextSibling;
        let separatorLength = 1;
        if (next !== null && isTextNode(next)) {
            const separated = this.withSeparator(next.data);
            separatorLength = separated.length - next.data.length;
            next.data = separated;
        } else {
            this.element.insertBefore(this.createText(ContentEditableHelper.noBreakSpace), next);
        }
        this.element.removeChild(node);
        // A caret inside the node lands one further, after the separator or the punctuation that made one needless;
        // a caret further on only moves by what was added, or it would run past the end of the text.
        const step = isCaretInside ? 1 : separatorLength;
        return {
            adjustedCaretPosition: liesBeforeCaret ? caret - lengthBeforeCaret + newLength + step : caret,
            removedNode: node,
        };
    }

    /**
     * Turns every top-level element the predicate selects into text, joined with the text nodes beside it, so that
     * two adjacent selected elements end as one text node.
     */
    public removeSegmentNodes(predicate: (node: Element) => boolean): SegmentNodeRemoval {
        const removedNodes: Node[] = [];
        const survivingNodes: Node[] = [];
        let child = this.element.firstChild;
        while (child !== null) {
            if (!isElementNode(child)) {
                child = child.nextSibling;
                continue;
            }
            if (!predicate(child)) {
                survivingNodes.push(child);
                child = child.nextSibling;
                continue;
            }
            const previous = child.previousSibling;
            const next = child.nextSibling;
            const previousText = previous !== null && isTextNode(previous) ? previous : null;
            const nextText = next !== null && isTextNode(next) ? next : null;
            const joined = this.createText(
                (previousText?.data ?? "") + textOfNode(child) + (nextText?.data ?? ""),
            );
            this.element.replaceChild(joined, child);
            removedNodes.push(child);
            for (const neighbour of [previousText, nextText]) {
                if (neighbour !== null) {
                    neighbour.remove();
                    removedNodes.push(neighbour);
                }
            }
            child = joined.nextSibling;
        }
        return { removedNodes, survivingNodes };
    }

    /**
     * Replaces each top-level text node by the nodes the formatter makes of it; a node it makes none of stays.
     * @returns the new nodes in document order
     */
    public formatTextNodes(formatter: TextNodeFormatter): Node[] {
        const formattedNodes: Node[] = [];
        let position = 0;
        let child = this.element.firstChild;
        while (child !== null) {
            const next = child.nextSibling;
            const length = textLengthOf(child);
            if (isTextNode(child)) {
                const nodes = formatter(child, position);
                if (nodes.length > 0) {
                    for (const node of nodes) {
                        this.element.insertBefore(node, child);
                    }
                    this.element.removeChild(child);
                    formattedNodes.push(...nodes);
                }
            }
            position += length;
            child = next;
        }
        return formattedNodes;
    }

    /** The caret position at which a top-level node begins. */
    public getStartCaretPosition(node: Node): number {
        let position = 0;
        for (let sibling = node.previousSibling; sibling !== null; sibling = sibling.previousSibling) {
            position += textLengthOf(sibling);
        }
        return position;
    }

    /**
     * The caret position of a point: the characters of the element's text before it. On the element itself the
     * offset counts children, so the point is the boundary before that child; outside the element, the offset alone.
     */
    public getCaretPosition(offset: number, node: Node): number {
        if (!this.element.contains(node)) {
            return offset;
        }
        return this.textBetween(this.element, node, offset).length;
    }

    /** The node's child of the element, the node itself when it is one; null for the element or a node outside. */
    public getSegmentNodeAncestor(node: Node): ChildNode | null {
        let current: Node | null = node;
        while (current !== null && current.parentNode !== this.element) {
            current = current.parentNode;
        }
        return current as ChildNode | null;
    }

    public getChildNodes(): ChildNode[] {
        return [...this.element.childNodes];
    }

    public getTextContent(): string {
        return textOfNode(this.element);
    }

    public getContentEditableElementLength(): number {
        let length = 0;
        for (const child of this.element.childNodes) {
            length += textLengthOf(child);
        }
        return length;
    }

    public isEmpty(): boolean {
        return !this.element.hasChildNodes();
    }

    /** True when the document's focus is on the element or inside it; the body holding it is not enough. */
    public isActive(): boolean {
        const active = this.element.ownerDocument.activeElement;
        return active !== null && this.element.contains(active);
    }

    public isSelectionWithinContentEditableElement(selection: Selection): boolean {
        return selection.anchorNode !== null && this.element.contains(selection.anchorNode);
    }

    public isRangeWithinContentEditableElement(range: AbstractRange): boolean {
        return this.element.contains(range.startContainer);
    }

    public isTextNode(node: Node): node is Text {
        return isTextNode(node);
    }

    public isValidPunctuation(character: string): boolean {
        return character.length === 1 && ContentEditableHelper.punctuationCharacters.includes(character);
    }

    /** A text node's text up to the offset; of another node, the text of its children before the offset. */
    public getNodeTextToOffset(node: Node, offset: number): string {
        return this.textBetween(node, node, offset);
    }

    /** Removes every range of the document selection, when there is a known selection. */
    public clearSelection(): void {
        if (this.getCurrentKnownSelection() !== null) {
            this.getDocumentSelection()?.removeAllRanges();
        }
    }

    /** The top-level node at the caret, or null. */
    public getCurrentSegmentNode(): Node | null {
        return this.getKnownCaretPoint()?.topNode ?? null;
    }

    /** The text of the top-level node at the caret before the caret; "" without a known selection. */
    public getTextToCursor(): string {
        return this.getKnownCaretPoint()?.textBefore ?? "";
    }

    /** Replaces the children of the top-level element at the caret by the node. */
    public replaceContents(node: Node): void {
        const segmentNode = this.getCurrentSegmentNode();
        if (segmentNode !== null && isElementNode(segmentNode)) {
            segmentNode.replaceChildren(node);
        }
    }

    private getDocumentSelection(): Selection | null {
        return this.element.ownerDocument.getSelection();
    }

    private getKnownCaretPoint(): CaretPoint | null {
        const selection = this.getCurrentKnownSelection();
        if (selection === null || selection.anchorNode === null) {
            return null;
        }
        return this.resolveCaretPoint(selection.anchorNode, selection.anchorOffset);
    }

    private resolveCaretPoint(anchorNode: Node, anchorOffset: number): CaretPoint {
        if (anchorNode === this.element) {
            return this.resolveBoundary(anchorOffset);
        }
        const topNode = this.getSegmentNodeAncestor(anchorNode);
        if (topNode === null) {
            return { topNode: null, textBefore: "", caretPosition: anchorOffset, isBetweenNodes: true };
        }
        const textBefore = this.textBetween(topNode, anchorNode, anchorOffset);
        return {
            topNode,
            textBefore,
            caretPosition: this.getStartCaretPosition(topNode) + textBefore.length,
            isBetweenNodes: false,
        };
    }

    // An offset on the element counts children: the caret stands before that child. Next to a text node it is that
    // node's start or end, so text stays in one node.
    private resolveBoundary(childIndex: number): CaretPoint {
        const children = this.element.childNodes;
        const index = Math.min(Math.max(childIndex, 0), children.length);
        const after = children[index] ?? null;
        const before = children[index - 1] ?? null;
        if (after !== null && isTextNode(after)) {
            return {
                topNode: after,
                textBefore: "",
                caretPosition: this.getStartCaretPosition(after),
                isBetweenNodes: false,
            };
        }
        if (before !== null && isTextNode(before)) {
            return {
                topNode: before,
                textBefore: before.data,
                caretPosition: this.getStartCaretPosition(before) + before.data.length,
                isBetweenNodes: false,
            };
        }
        return {
            topNode: after,
            textBefore: "",
            caretPosition: after === null ? this.getContentEditableElementLength() : this.getStartCaretPosition(after),
            isBetweenNodes: true,
        };
    }

    // A paste takes the place of the text selected in the element, as the web view's own paste would; the selection
    // collapses where that text began.
    private deleteSelectedContents(): void {
        const selection = this.getDocumentSelection();
        if (selection === null || selection.rangeCount === 0 || selection.isCollapsed) {
            return;
        }
        const range = selection.getRangeAt(0);
        if (this.element.contains(range.startContainer) && this.element.contains(range.endContainer)) {
            range.deleteContents();
        }
    }

    // A collapsed range at the caret position; a position no text node holds gives the start of the element.
    private createCaretRange(position: number): Range {
        const range = this.element.ownerDocument.createRange();
        const target = this.findTextPosition(position);
        if (target === null) {
            range.setStart(this.element, 0);
        } else {
            range.setStart(target.node, target.offset);
        }
        range.collapse(true);
        return range;
    }

    // At the end: the node and a text node of one separator. Returns the whole text length.
    private appendSegmentNode(node: Node): number {
        this.element.append(node, this.createText(ContentEditableHelper.noBreakSpace));
        return this.getContentEditableElementLength();
    }

    // The text node's text is split: the part before goes before the new node, the part after stays in the node.
    private insertIntoText(node: Node, textNode: Text, splitAt: number): void {
        const textBefore = textNode.data.slice(0, splitAt);
        const textAfter = textNode.data.slice(splitAt);
        if (textBefore !== "") {
            const previous = textNode.previousSibling;
            if (previous !== null && isTextNode(previous)) {
                previous.data += textBefore;
            } else {
                this.element.insertBefore(this.createText(textBefore), textNode);
            }
        }
        this.element.insertBefore(node, textNode);
        textNode.data = this.withSeparator(textAfter);
    }

    // The node goes before `next` (at the end for null); a text node there takes the separator in front.
    private insertBetweenNodes(node: Node, next: ChildNode | null): void {
        this.element.insertBefore(node, next);
        if (next !== null && isTextNode(next)) {
            next.data = this.withSeparator(next.data);
        } else {
            this.element.insertBefore(this.createText(ContentEditableHelper.noBreakSpace), next);
        }
    }

    private withSeparator(textAfter: string): string {
        if (textAfter === "") {
            return ContentEditableHelper.noBreakSpace;
        }
        return this.isValidPunctuation(textAfter.charAt(0)) ? textAfter : ContentEditableHelper.noBreakSpace + textAfter;
    }

    private findTextPosition(position: number): { node: Text; offset: number } | null {
        if (position < 0) {
            return null;
        }
        const walker = this.element.ownerDocument.createTreeWalker(this.element, NodeFilter.SHOW_TEXT);
        let start = 0;
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            const text = node as Text;
            if (position <= start + text.data.length) {
                return { node: text, offset: position - start };
            }
            start += text.data.length;
        }
        return null;
    }

    // The text from the root's start to the point; an offset beyond the node is taken as its end.
    private textBetween(root: Node, node: Node, offset: number): string {
        const range = this.element.ownerDocument.createRange();
        range.setStart(root, 0);
        range.setEnd(node, Math.min(Math.max(offset, 0), maxOffsetOf(node)));
        return range.toString();
    }

    private createText(text: string): Text {
        return this.element.ownerDocument.createTextNode(text);
    }
}

/** The characters a node adds to the element's text: none for comments. */
function textLengthOf(node: Node): number {
    return isTextNode(node) || isElementNode(node) ? textOfNode(node).length : 0;
}

function maxOffsetOf(node: Node): number {
    return isTextNode(node) ? node.data.length : node.childNodes.length;
}
