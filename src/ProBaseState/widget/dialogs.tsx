// The standard dialogs. Plain code calls them (no component at hand); the
// `DialogHost` in the app root draws them, the last opened on top.
import React, { useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { bold, default500, palette, regular, semiBold } from '../styles';
import { isStringNotNullEmpty } from '../text_utils';
import { openDefault } from '../../platform/url_launcher';
import { badStatusText } from '../../controller/request_task';
import { ButtonWidget } from '../../custom_widgets/button_widget';
import { appAsset } from './app_assets';
import { addOverlayBackInterceptor, onStackChanged, topRouteKey } from './navigation';
import { afterFrame, createOverlayStore, isTopLayer, openLayered, useOverlayItems } from './overlay_store';

type Close = (value?: unknown) => void;

/**
 * What a dialog draws inside its card: elements only. A bare string there is drawn inside a View,
 * which a phone refuses ("Text strings must be rendered within a <Text> component").
 */
export type DialogView = React.ReactElement | null;

export interface DialogSpec {
  /** Builds the dialog's body; `close` closes it with a value. */
  content: (close: Close) => DialogView;
  /** A tap outside asks the back question (see `onBack`) when true. */
  barrierDismissible?: boolean;
  /** The back action (and a tap outside a dismissible dialog); closes with no value when not given. */
  onBack?: (close: Close) => void;
  radius?: number;
  testID?: string;
  /** A full-screen layer (the in-app camera and its preview) instead of a centred card. */
  fullScreen?: boolean;
  /**
   * The dialog belongs to the page it was opened over: a page pushed from it (the media
   * pager, the feed) covers it until that page is closed.
   */
  staysWithPage?: boolean;
  /**
   * Dialogs of one kind (maintenance, forced update, the failures of the start-up
   * requests) share a key: while one with the key is open, another is not shown.
   */
  dedupeKey?: string;
  /**
   * A message dialog (a failure, a notice) and its words. Message dialogs take turns: one is
   * on screen at a time and the others wait in the order they came. While one with the same
   * words is on screen or waiting, another with them opens nothing more and completes when
   * that one closes, with its value. Empty words wait their turn but join none.
   */
  message?: { words: string };
}

interface OpenDialog extends DialogSpec {
  id: number;
  close: Close;
  /** The route on top when a `staysWithPage` dialog opened. */
  routeKey?: string;
  /** Its place among the open dialogs and sheets. */
  layer: number;
}

const dialogStore = createOverlayStore<OpenDialog>();

/** A message dialog on screen or waiting its turn, with the calls that joined it. */
interface MessageTurn {
  request: DialogSpec;
  words: string;
  joined: ((value: unknown) => void)[];
  done: (value: unknown) => void;
}

let messageOnScreen: MessageTurn | undefined;
const messagesWaiting: MessageTurn[] = [];

function showDialog<T>(request: DialogSpec): Promise<T | null> {
  const routeKey = request.staysWithPage ? topRouteKey() : undefined;
  return openLayered<OpenDialog, T>(dialogStore, (opened) => ({ ...request, ...opened, routeKey }));
}

function showTurn(turn: MessageTurn): void {
  messageOnScreen = turn;
  void showDialog(turn.request).then((value) => {
    messageOnScreen = undefined;
    turn.done(value);
    turn.joined.forEach((join) => join(value));
    const next = messagesWaiting.shift();
    if (next) showTurn(next);
  });
}

/** Shows a dialog; completes with the value it closed with (null for none). */
export function openDialog<T = unknown>(request: DialogSpec): Promise<T | null> {
  const key = request.dedupeKey;
  if (
    key !== undefined &&
    (dialogStore.get().some((d) => d.dedupeKey === key) || messagesWaiting.some((t) => t.request.dedupeKey === key))
  ) {
    return Promise.resolve(null);
  }
  if (!request.message) return showDialog<T>(request);
  const words = request.message.words;
  const turns = messageOnScreen ? [messageOnScreen, ...messagesWaiting] : messagesWaiting;
  const same = words === '' ? undefined : turns.find((t) => t.words === words);
  return new Promise<T | null>((resolve) => {
    const done = (value: unknown): void => resolve(value as T | null);
    if (same) {
      same.joined.push(done);
      return;
    }
    const turn: MessageTurn = { request, words, joined: [], done };
    if (messageOnScreen) messagesWaiting.push(turn);
    else showTurn(turn);
  });
}

/** Number of dialogs on screen (tests, diagnostics). */
export function openDialogCount(): number {
  return dialogStore.get().length;
}

/** Number of message dialogs waiting for their turn (tests, diagnostics). */
export function waitingMessageCount(): number {
  return messagesWaiting.length;
}

/** Closes every dialog without a value, and drops the messages waiting their turn (tests). */
export function closeAllDialogs(): void {
  messagesWaiting.splice(0).forEach((t) => {
    t.done(null);
    t.joined.forEach((join) => join(null));
  });
  [...dialogStore.get()].reverse().forEach((d) => d.close());
}

function backOn(d: OpenDialog): void {
  if (d.onBack) d.onBack(d.close);
  else d.close();
}

/** Whether a dialog is seen: always, unless it stays with a page that another page now covers. */
function shown(d: OpenDialog, top: string | undefined): boolean {
  return d.routeKey === undefined || d.routeKey === top;
}

/** Draws the open dialogs over the app and takes the back key while one is open. */
export function DialogHost(): React.JSX.Element | null {
  const dialogs = useOverlayItems(dialogStore);
  const [top, setTop] = useState(topRouteKey);
  useEffect(() => onStackChanged(() => setTop(topRouteKey())), []);
  useEffect(
    () =>
      addOverlayBackInterceptor(() => {
        const key = topRouteKey();
        const items = dialogStore.get().filter((d) => shown(d, key));
        const top = items[items.length - 1];
        if (!top || !isTopLayer(top.layer)) return false;
        backOn(top);
        return true;
      }),
    [],
  );
  if (dialogs.length === 0) return null;
  return (
    <>
      {dialogs.map((d) =>
        d.fullScreen ? (
          <View
            key={d.id}
            style={[StyleSheet.absoluteFill, { zIndex: d.layer }, shown(d, top) ? null : styles.covered]}
            testID={d.testID ?? 'full-screen-layer'}
          >
            {d.content(d.close)}
          </View>
        ) : (
          <View
            key={d.id}
            style={[StyleSheet.absoluteFill, { zIndex: d.layer }, shown(d, top) ? null : styles.covered]}
            testID="dialog-layer"
          >
            <Pressable
              style={[StyleSheet.absoluteFill, styles.barrier]}
              accessible={false}
              onPress={() => (d.barrierDismissible ? backOn(d) : undefined)}
              testID="dialog-barrier"
            />
            <View style={styles.center} pointerEvents="box-none">
              <View style={[styles.card, { borderRadius: d.radius ?? 20 }]} testID={d.testID ?? 'dialog'}>
                {d.content(d.close)}
              </View>
            </View>
          </View>
        ),
      )}
    </>
  );
}

// ---- Pieces -------------------------------------------------------------------

/** A button of the message dialog: the kit's `ButtonWidget`, 40 high with corners of 10, white text. */
function DialogButton(props: { label: string; onPress: () => void; color: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.button}>
      <ButtonWidget
        label={props.label}
        textColor={palette.white}
        buttonColor={props.color}
        height={40}
        radius={10}
        fontSize={14}
        onTap={props.onPress}
        testID={props.testID}
      />
    </View>
  );
}

function TextButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  style?: TextStyle;
}): React.JSX.Element {
  return (
    <Pressable style={styles.textButton} onPress={props.onPress} testID={props.testID}>
      <Text style={props.style ?? semiBold({ fontSize: 14, color: palette.purple })}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The answer row of the two-button questions: the negative answer (left out when not
 * given) closes with false, the positive one with true; each then runs its action.
 */
function AnswerRow(props: {
  close: Close;
  positive: string;
  onPositive?: () => void;
  negative?: string;
  onNegative?: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.endRow}>
      {props.negative !== undefined ? (
        <TextButton
          label={props.negative}
          testID="dialog-negative"
          onPress={() => {
            props.close(false);
            props.onNegative?.();
          }}
        />
      ) : null}
      <TextButton
        label={props.positive}
        testID="dialog-positive"
        onPress={() => {
          props.close(true);
          props.onPositive?.();
        }}
      />
    </View>
  );
}

/** The body of the "Confirmation" questions: the scrolling content above the answer row. */
function ConfirmationBody(props: {
  close: Close;
  children: React.ReactNode;
  positive: string;
  onPositive: () => void;
  negative: string;
}): React.JSX.Element {
  return (
    <View style={styles.column}>
      <Text style={[bold({ fontSize: 18 }), { marginBottom: 8 }]}>Confirmation</Text>
      <ScrollView>{props.children}</ScrollView>
      <AnswerRow
        close={props.close}
        positive={props.positive}
        onPositive={props.onPositive}
        negative={props.negative}
      />
    </View>
  );
}

/** The picture of an asset path when the app ships it. */
export function assetSource(path: string | null | undefined): ImageSourcePropType | undefined {
  return path ? appAsset(path) : undefined;
}

// ---- showCustomDialog ---------------------------------------------------------------

export interface CustomDialogOptions {
  title?: string | null;
  assetStr?: string | null;
  /** The picture itself, for assets the caller holds. */
  assetSource?: ImageSourcePropType;
  assetColor?: string;
  isShowWarningIcon?: boolean;
  subtitleTextStyle?: TextStyle;
  /** The content under the message: a text (drawn centred, as the message is) or a view. */
  widget?: string | React.ReactElement;
  /** An extra button before the confirm button; given as a function, it receives the dialog's close. */
  buttonWidget?: React.ReactElement | ((close: () => void) => React.ReactElement);
  confirmBtnLabel?: string | null;
  onTapConfirm?: () => void;
  autoPop?: boolean;
  cancelBtnLabel?: string | null;
  onTapCancel?: () => void;
  disallowBackBtn?: boolean;
  /** While a dialog with this key is open, another with it is not shown (see `DialogSpec`). */
  dedupeKey?: string;
}

/**
 * The general message dialog. It is shown after the current frame; the returned
 * promise completes with true at once, before the dialog is up.
 */
export function showCustomDialog(given: string | null | undefined, opts: CustomDialogOptions = {}): Promise<boolean> {
  const disallowBackBtn = opts.disallowBackBtn ?? false;
  const autoPop = opts.autoPop ?? true;
  // A failure without words (an empty "message") still says something.
  const nothingElse = !isStringNotNullEmpty(opts.title) && !opts.widget && !opts.assetSource && !opts.assetStr;
  const message = nothingElse && !isStringNotNullEmpty(given?.trim()) ? NO_MESSAGE_TEXT : given;
  console.log(`disallow back btn is: ${disallowBackBtn}, barrierDismissable: ${!disallowBackBtn}`);
  afterFrame(() => {
    void openDialog({
      barrierDismissible: !disallowBackBtn,
      radius: 15,
      testID: 'custom-dialog',
      dedupeKey: opts.dedupeKey,
      message: { words: [opts.title ?? '', message ?? ''].join('\n').trim() },
      onBack: (close) => {
        if (!disallowBackBtn) close();
        opts.onTapCancel?.();
      },
      content: (close) => {
        const picture = opts.assetSource ?? assetSource(opts.assetStr);
        return (
          <View style={styles.column}>
            {isStringNotNullEmpty(opts.assetStr) || opts.assetSource ? (
              <View style={styles.centerRow} testID="dialog-asset">
                {picture ? (
                  <Image
                    source={picture}
                    style={{ height: 48, width: 48, tintColor: opts.assetColor }}
                    resizeMode="contain"
                  />
                ) : null}
              </View>
            ) : null}
            <View style={{ height: 20 }} />
            {opts.isShowWarningIcon ? (
              <Text style={[styles.warningIcon, { marginBottom: 5 }]} testID="dialog-warning-icon">
                ⚠
              </Text>
            ) : null}
            {isStringNotNullEmpty(opts.title) ? (
              <Text
                style={[bold({ fontSize: 18, color: palette.purple }), styles.centerText, { marginBottom: 5 }]}
                testID="dialog-title"
              >
                {opts.title}
              </Text>
            ) : null}
            {isStringNotNullEmpty(message) ? (
              <Text
                style={[opts.subtitleTextStyle ?? regular({ fontSize: 16 }), styles.centerText]}
                testID="dialog-message"
              >
                {message}
              </Text>
            ) : null}
            {typeof opts.widget === 'string' ? (
              <Text style={[regular({ fontSize: 16 }), styles.centerText]} testID="dialog-widget-text">
                {opts.widget}
              </Text>
            ) : (
              (opts.widget ?? null)
            )}
            <View style={styles.buttonRow}>
              {typeof opts.buttonWidget === 'function' ? opts.buttonWidget(() => close()) : (opts.buttonWidget ?? null)}
              <DialogButton
                label={opts.confirmBtnLabel ?? 'OK'}
                color={palette.purple}
                testID="dialog-confirm"
                onPress={() => {
                  if (autoPop) close(true);
                  opts.onTapConfirm?.();
                }}
              />
              {isStringNotNullEmpty(opts.cancelBtnLabel) ? (
                <DialogButton
                  label={opts.cancelBtnLabel ?? ''}
                  color={palette.lineGrey}
                  testID="dialog-cancel"
                  onPress={() => {
                    close();
                    opts.onTapCancel?.();
                  }}
                />
              ) : null}
            </View>
          </View>
        );
      },
    });
  });
  return Promise.resolve(true);
}

// ---- showConfirmation -----------------------------------------------------------------

/**
 * What a message dialog says when it was given no words (a failure reply without a "message", or with an
 * empty one): the app's own words for a failure the server did not explain.
 */
export const NO_MESSAGE_TEXT = badStatusText;

const emailPattern = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;

/** Splits a message at its e-mail addresses, for the tappable addresses of the message box. */
export function splitEmails(text: string): { text: string; email: boolean }[] {
  const out: { text: string; email: boolean }[] = [];
  let last = 0;
  for (const m of text.matchAll(emailPattern)) {
    const at = m.index ?? 0;
    if (at > last) out.push({ text: text.slice(last, at), email: false });
    out.push({ text: m[0], email: true });
    last = at + m[0].length;
  }
  if (last < text.length) out.push({ text: text.slice(last), email: false });
  return out;
}

/** The plain message box; completes with true once it has closed. */
export async function showConfirmation(
  message: string | null | undefined,
  opts: { confirm?: () => void } = {},
): Promise<boolean> {
  const text = (isStringNotNullEmpty(message?.trim()) ? (message as string) : NO_MESSAGE_TEXT).split('\\n').join('\n');
  await openDialog({
    barrierDismissible: false,
    testID: 'confirmation-dialog',
    message: { words: text },
    content: (close) => (
      <View style={styles.column}>
        <Text style={[regular({ fontSize: 16 }), styles.centerText]} testID="dialog-message">
          {splitEmails(text).map((part, i) =>
            part.email ? (
              <Text
                key={i}
                style={regular({ fontSize: 16, color: '#0000FF', decoration: 'underline' })}
                onPress={() => openDefault(`mailto:${part.text}`)}
                testID="dialog-email"
              >
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )}
        </Text>
        <View style={styles.endRow}>
          <TextButton
            label="OK"
            testID="dialog-ok"
            onPress={() => {
              close(true);
              opts.confirm?.();
            }}
          />
        </View>
      </View>
    ),
  });
  return true;
}

// ---- Two-button questions ---------------------------------------------------------------

export interface ConfirmCancelOptions {
  confirm?: () => void;
  cancel?: () => void;
  positive?: string;
  negative?: string;
}

/** A two-button question; completes with true once it has closed, whichever button was used. */
export async function showConfirmCancel(
  title: string | null | undefined,
  message: string,
  opts: ConfirmCancelOptions = {},
): Promise<boolean> {
  const positive = opts.positive ?? 'OK';
  const negative = opts.negative ?? 'Cancel';
  await openDialog({
    barrierDismissible: false,
    testID: 'confirm-cancel-dialog',
    content: (close) => (
      <View style={styles.column}>
        {isStringNotNullEmpty(title) ? (
          <Text
            style={[bold({ fontSize: 18, color: palette.purple }), styles.centerText, { marginBottom: 8 }]}
            testID="dialog-title"
          >
            {title}
          </Text>
        ) : null}
        <Text style={[regular({ fontSize: 16 }), styles.centerText]} testID="dialog-message">
          {message}
        </Text>
        <AnswerRow
          close={close}
          positive={positive}
          onPositive={opts.confirm}
          negative={negative === '' ? undefined : negative}
          onNegative={opts.cancel}
        />
      </View>
    ),
  });
  return true;
}

/** The root screen's exit question. */
export async function showConfirmCancelWithoutTitle(onYes: () => void): Promise<boolean> {
  await openDialog({
    barrierDismissible: false,
    testID: 'exit-dialog',
    content: (close) => (
      <View style={styles.column}>
        <Text style={[regular({ fontSize: 16 }), styles.centerText]} testID="dialog-message">
          Are you sure you want to close the application?
        </Text>
        <AnswerRow close={close} positive="Yes" onPositive={onYes} negative="Cancel" />
      </View>
    ),
  });
  return true;
}

export const DELETE_CONFIRM_SENTENCE = 'I confirm to delete my account';

/**
 * Cuts a typed text to `max` characters, not counting the blanks before and after it:
 * the sentence is compared trimmed, so blanks around it must not push its end out.
 */
export function limitInsideBlanks(text: string, max: number): string {
  const lead = text.length - text.trimStart().length;
  return text.trim().length <= max ? text : text.slice(0, lead + max);
}

function DeleteConfirmBody(props: {
  title: string;
  message: string;
  positiveLabel: string;
  positiveTextStyle: TextStyle;
  isConfirmDeleteDialog: boolean;
  onConfirm: () => void;
  close: Close;
}): React.JSX.Element {
  const [typed, setTyped] = useState('');
  return (
    <View style={styles.column}>
      <Text style={[bold({ fontSize: 18, color: palette.purple }), { marginBottom: 8 }]} testID="dialog-title">
        {props.title}
      </Text>
      <Text style={regular({ fontSize: 14 })} testID="dialog-message">
        {props.message}
      </Text>
      {props.isConfirmDeleteDialog ? (
        <>
          <Text style={[bold({ fontSize: 12, color: palette.testEnv, height: 1.5 }), styles.centerText]}>
            {DELETE_CONFIRM_SENTENCE}
          </Text>
          <View style={{ height: 10 }} />
          <TextInput
            value={typed}
            onChangeText={(next) => setTyped(limitInsideBlanks(next, DELETE_CONFIRM_SENTENCE.length))}
            multiline
            numberOfLines={2}
            style={styles.deleteField}
            testID="delete-confirm-field"
          />
        </>
      ) : null}
      <View style={styles.endRow}>
        <TextButton
          label="Cancel"
          testID="dialog-negative"
          style={default500({ fontSize: 12 })}
          onPress={() => props.close(false)}
        />
        <TextButton
          label={props.positiveLabel}
          testID="dialog-positive"
          style={props.positiveTextStyle}
          onPress={() => {
            if (props.isConfirmDeleteDialog && typed.trim() !== DELETE_CONFIRM_SENTENCE) {
              void showCustomDialog('Wrong confirmation sentence.');
              return;
            }
            props.close();
            props.onConfirm();
          }}
        />
      </View>
    </View>
  );
}

/** The account-deletion questions; in delete mode the member types the confirmation sentence. */
export async function showConfirmCancelWithTitle(
  title: string,
  message: string,
  onConfirm: () => void,
  positiveLabel: string,
  opts: { isConfirmDeleteDialog?: boolean; positiveTextStyle?: TextStyle } = {},
): Promise<boolean> {
  await openDialog({
    barrierDismissible: false,
    testID: 'confirm-title-dialog',
    content: (close) => (
      <DeleteConfirmBody
        title={title}
        message={message}
        positiveLabel={positiveLabel}
        positiveTextStyle={opts.positiveTextStyle ?? regular({ fontSize: 12 })}
        isConfirmDeleteDialog={opts.isConfirmDeleteDialog ?? false}
        onConfirm={onConfirm}
        close={close}
      />
    ),
  });
  return true;
}

/** Asks before a PDF is sent in a chat; completes with true, false or null (back). */
export function showConfirmFile(onSend: () => void, fileName: string): Promise<boolean | null> {
  return openDialog<boolean>({
    barrierDismissible: false,
    radius: 4,
    testID: 'confirm-file-dialog',
    content: (close) => (
      <ConfirmationBody close={close} positive="Send" onPositive={onSend} negative="Cancel">
        <Text style={regular({ fontSize: 14 })}>{"Are you sure you'd like to send this PDF?"}</Text>
        <View style={{ height: 20 }} />
        <Text style={default500({ fontSize: 16, color: palette.accentOrange })}>{fileName}</Text>
      </ConfirmationBody>
    ),
  });
}

/** Asks before a picked picture is sent or used; completes with true, false or null (back). */
export function showConfirmImage(
  message: string,
  onConfirm: () => void,
  imageUri: string,
  cancelLabel: string,
  confirmLabel: string,
  opts: { isCircleImage?: boolean } = {},
): Promise<boolean | null> {
  return openDialog<boolean>({
    barrierDismissible: false,
    radius: 4,
    testID: 'confirm-image-dialog',
    content: (close) => (
      <ConfirmationBody close={close} positive={confirmLabel} onPositive={onConfirm} negative={cancelLabel}>
        <Text style={regular({ fontSize: 14 })}>{message}</Text>
        <View style={{ height: 20 }} />
        <Image
          source={{ uri: imageUri }}
          style={opts.isCircleImage ? styles.circleImage : styles.wholeImage}
          resizeMode={opts.isCircleImage ? 'cover' : 'contain'}
          testID="confirm-image"
        />
      </ConfirmationBody>
    ),
  });
}

/** Shows a ready-made view as a dialog that a tap outside closes; does not wait. */
export function openCustomDialog(content: React.ReactElement): void {
  void openDialog({ barrierDismissible: true, content: () => content, testID: 'custom-content-dialog' });
}

/** The info button beside the community titles. */
export function InfoDialogBtn(): React.JSX.Element {
  return (
    <Pressable
      hitSlop={4}
      testID="info-dialog-btn"
      onPress={() =>
        void showCustomDialog(
          "Your posts will be viewable to everyone. Here's where you can ask questions, share your experiences, & connect with our trainers and each other!",
          { confirmBtnLabel: 'Close', assetStr: 'assets/info.png', assetColor: palette.challengeOrange },
        )
      }
    >
      <Image source={appAsset('assets/info.png')} style={styles.infoIcon} testID="info-dialog-icon" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A dialog under a page pushed from it: kept (with its state), not drawn.
  covered: { display: 'none' },
  barrier: { backgroundColor: palette.dialogBarrier },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: palette.white,
    marginHorizontal: 40,
    padding: 20,
    minWidth: 280,
    maxWidth: 560,
    alignSelf: 'center',
  },
  column: { alignSelf: 'stretch' },
  centerRow: { flexDirection: 'row', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 10 },
  endRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { minWidth: 96 },
  infoIcon: { width: 16, height: 16, tintColor: '#999999' },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  warningIcon: { fontSize: 50, color: palette.accentOrange, textAlign: 'center' },
  deleteField: {
    backgroundColor: palette.lightGrey,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    color: palette.black,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  circleImage: { width: 200, height: 200, borderRadius: 100, alignSelf: 'center' },
  wholeImage: { height: 250, width: '100%' },
});
