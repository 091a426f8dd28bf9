/*
 * Renders one long scrolling page of chat, post, reward, detail and panel widgets over records
 * built in the same module. On mount an effect stores a fixture member and the matching currency
 * in the global state, and the page stays an empty view until that is done. Most callbacks then
 * append a short word to a log that is drawn as text at the top, so a tap can be confirmed by
 * reading the page. On unmount the previous member and currency go back into the global state, so
 * other pages do not inherit the fixture.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BadgeDetails } from '../../model/badge_item';
import { Message } from '../../model/chat/message_item';
import { ProfileDetails } from '../../model/profile_details';
import { Rewards } from '../../model/rewards';
import { TandrilComment } from '../../model/tandril_comment';
import { TandrilCurrency } from '../../model/tandril_currency';
import { TandrilPost } from '../../model/tandril_post';
import { TokenPackage } from '../../model/token_package';
import { TextFieldState } from '../../model/text_field_state';
import { globals } from '../../ProBaseState/global_state';
import { palette, semiBold } from '../../ProBaseState/styles';
import {
  BlockedMessage,
  ChatMessageBubbleContent,
  ChatTextBox,
  NoticeMessage,
  ParsedTextWithUrl,
} from '../../ProBaseState/widget/chat_pieces';
import { CustomExpansionPanelList, type CustomExpansionPanel } from '../../ProBaseState/widget/custom_expansion_panel';
import {
  CategoryView,
  DetailsItemView,
  ElearningHoursView,
  ElearningPointsView,
  EventInviteBtn,
  EventInviteBtn2,
  InfoCard,
} from '../../ProBaseState/widget/detail_rows';
import {
  CaptionText,
  ChallengePostPdfBtn,
  CommentSectionView,
  MenuBtn,
  TandrilPostPdfBtn,
  UserView,
} from '../../ProBaseState/widget/post_pieces';
import {
  CurrentTokenPackage,
  FreeEntryChip,
  PointItem,
  PurchaseEntryChip,
  RewardSection,
  TokenPackCard,
} from '../../ProBaseState/widget/reward_cards';
import { isOwnMessage } from '../../ProBaseState/signed_in_member';

// The chat, post, reward and detail pieces over fixture records. Variant "company" signs
// the preview in as a company member (no price chips, point words); any other as an individual.

function member(individual: boolean): ProfileDetails {
  // The account flag is the one value that varies. Id, name, package and expiry date are the same
  // for both kinds of member, so a difference between the two variants of the page comes from the
  // account kind alone.
  return ProfileDetails.fromJson({
    id: 7,
    name: 'Preview Member',
    is_individual_account: individual,
    current_subscription_package: { id: 2, name: 'Gold Pack', tokens: 500, price: 50, validity: 30 },
    subscription_expiry_date: '2027-01-31 23:59:59',
  });
}

/**
 * Builds n comments numbered from 1 with two kinds of author. Index 0, 3, 6 and so on get an admin
 * and the others a user, so n = 10 makes comments 1, 4, 7 and 10 come from "Coach Admin" and
 * comment 2 from "Member 2". For n = 0 the list is empty.
 */
function comments(n: number): TandrilComment[] {
  // The spread puts either an admin or a user on a record, never both, so the author's role can be
  // told from which key is present.
  return Array.from({ length: n }, (_, i) =>
    TandrilComment.fromJson({
      id: i + 1,
      comment: `Comment ${i + 1}`,
      created_at: '2 hours ago',
      ...(i % 3 === 0 ? { admin: { name: 'Coach Admin' } } : { user: { name: `Member ${i + 1}` } }),
    }),
  );
}

/**
 * The id is repeated by hand as the postId given to the menu button further down; change the two
 * together.
 */
const post = TandrilPost.fromJson({ id: 42, message: 'Morning walk', user: { name: 'Alya' } });
/**
 * The titles matter beyond display: a tap on a badge logs its title, as in "badge:Walker", so two
 * badges with the same title could not be told apart in the log.
 */
const badges = [
  BadgeDetails.fromJson({ title: 'Walker', incompleted_image: '', completed_image: '' }),
  BadgeDetails.fromJson({ title: 'Runner', incompleted_image: '', completed_image: '' }),
];
/**
 * One reward serves both prize sections, which differ in whether redeeming is enabled and in the
 * word that a tap logs.
 */
const prize = Rewards.fromJson({
  id: 3,
  name: 'Water Bottle',
  image: '',
  description: 'A steel bottle for the trail.',
});
/**
 * Name and figures differ from the member's own Gold Pack (500 tokens at 50), so a card showing
 * this pack cannot be mistaken for one showing the member's.
 */
const pack = TokenPackage.fromJson({
  id: 1,
  name: 'Starter Pack',
  tokens: 100,
  price: 10,
  validity: 30,
  description: 'Tokens for events and programmes.',
});

/**
 * One entry per kind of bubble. The label is both the React key and the end of the testID
 * ("bubble-run"), so it must be unique. The two flags are written by hand and not worked out from
 * the neighbouring entries, so adding or moving an entry means checking them again. Some messages
 * give their kind as a type word, some as a typeID and "pdf-as-image" as both, with a .jpg address
 * under the type "PDF".
 */
const messages: { label: string; message: Message; same: boolean; changes: boolean }[] = [
  {
    label: 'text',
    message: new Message('See https://www.example.com/guide today', {
      type: 'Message',
      userName: 'Dr. Tan',
      isMe: false,
    }),
    same: false,
    changes: false,
  },
  {
    label: 'run',
    message: new Message('Same sender next', { typeID: 1, userName: 'Dr. Tan', isMe: false }),
    same: true,
    changes: false,
  },
  {
    label: 'own',
    message: new Message('My own words', { typeID: 1, userName: 'Me', isMe: true }),
    same: false,
    changes: true,
  },
  {
    label: 'pdf-as-image',
    message: new Message('', {
      type: 'PDF',
      typeID: 2,
      media: 'https://example.com/files/photo.jpg',
      isMe: false,
      userName: 'Dr. Tan',
    }),
    same: true,
    changes: false,
  },
  {
    label: 'pdf',
    message: new Message('', {
      typeID: 3,
      media: 'https://example.com/files/plan.pdf',
      isMe: false,
      userName: 'Dr. Tan',
    }),
    same: true,
    changes: false,
  },
  {
    label: 'video',
    message: new Message('', { type: 'Video', isMe: false, userName: 'Dr. Tan' }),
    same: true,
    changes: false,
  },
  {
    label: 'other',
    message: new Message('', { typeID: 5, isMe: false, userName: 'Dr. Tan' }),
    same: true,
    changes: false,
  },
];

/**
 * Mixes ordinary markup with a script, a click handler, a frame and a javascript: link. The
 * script, the handler and that link would each set a window property of their own, so looking at
 * window after drawing the card and tapping its links tells which of them ran.
 */
const infoHtml =
  '<p>Drink <b>water</b> often.<script>window.__infoCardScript = true</script></p>' +
  '<p><a href="https://www.example.com/tips" onclick="window.__infoCardClick = true">More tips</a></p>' +
  '<iframe src="https://www.example.com/frame"></iframe><p><a href="javascript:window.__infoCardJs=true">Bad link</a></p>';

function Heading(props: { text: string }): React.JSX.Element {
  return <Text style={[semiBold({ fontSize: 16, color: palette.purple }), styles.heading]}>{props.text}</Text>;
}

/**
 * The default export is required: the section table imports this module on demand and React.lazy
 * takes the component from its default key.
 */
export default function ChatPostPreview(props: { variant?: string }): React.JSX.Element {
  const individual = props.variant !== 'company';
  // Stays false through the first render, because effects run after it. Without this gate, widgets
  // that read the member from the global state would first draw for whoever was signed in before.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const g = globals();
    // Both values are taken before the setters below replace them. When the variant changes, React
    // runs the old cleanup before this effect runs again, so what is saved here is the original
    // state and not the other variant's fixture.
    const before = { user: g.currentUser, currency: g.tandrilCurrency };
    g.setCurrentUser(member(individual));
    g.setTandrilCurrency(TandrilCurrency.forAccount(individual));
    setReady(true);
    // Puts back the member and the currency as a pair, since the currency was chosen to match the
    // account kind.
    return () => {
      g.setCurrentUser(before.user);
      g.setTandrilCurrency(before.currency);
    };
  }, [individual]);

  // Created once and kept across renders. Each logged tap renders the page again, and a new field
  // object each time would lose the text typed so far.
  const composer = useMemo(() => new TextFieldState(), []);
  // Shared by all three comment sections, so they work on the same text; the first section's post
  // callback reads it for its "post:" line.
  const commentField = useMemo(() => new TextFieldState(), []);
  const [attachOpen, setAttachOpen] = useState(false);
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form, so two notes made before the next render are both kept.
  // Tapping Rate and then the photo button leaves "rate|photo" in the log.
  const note = (line: string): void => setLog((l) => [...l, line]);
  // Three empty objects that differ only by identity. Keeping them in state hands the panel list
  // the same three objects on each render, although the panels array around them is rebuilt.
  const [panelValues] = useState(() => [{}, {}, {}]);
  // Takes each panel's value by position, so a fourth title needs a fourth object in panelValues
  // or its value is undefined. Only the first panel sets canTapOnHeader, which puts both settings
  // side by side.
  const panels: CustomExpansionPanel[] = ['Rewards', 'Assessment', 'PDF'].map((title, i) => ({
    value: panelValues[i],
    canTapOnHeader: i === 0,
    backgroundColor: palette.tileOrange,
    // The title shows the open state as text: "Rewards" becomes "Rewards (open)" while the panel
    // is open.
    headerBuilder: (open) => <Text testID={`panel-title-${i}`}>{`${title}${open ? ' (open)' : ''}`}</Text>,
    body: <Text testID={`panel-text-${i}`}>{`${title} body`}</Text>,
  }));
  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on each render. A new hook belongs above it.
  if (!ready) return <View />;

  // Several pieces appear more than once to show neighbouring cases: comment lists of ten, nine
  // and none, a prize with and without redeeming, and voucher codes in which VC-1001 occurs twice.
  // The chat box logs the length of the text and not the text itself, so sending "hello" gives
  // "send:5". The second prize logs "redeem-blocked", a word that appears only if its tap callback
  // is called.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="chat-post-preview">
      <Text testID="preview-log">{log.join('|')}</Text>

      <Heading text="Chat" />
      {messages.map((m) => (
        <View
          key={m.label}
          style={[styles.bubble, isOwnMessage(m.message) ? styles.ownBubble : null]}
          testID={`bubble-${m.label}`}
        >
          <ChatMessageBubbleContent
            title="Coach"
            message={m.message}
            sameSenderAsNext={m.same}
            senderChangesAtNext={m.changes}
          />
        </View>
      ))}
      <NoticeMessage message={new Message('The session has started', { typeID: 5 })} />
      <ParsedTextWithUrl text="Plain www.example.com is not a link; https://www.example.com is." />
      <BlockedMessage notice="This session has ended." actionLabel="Rate" onAction={() => note('rate')} />
      <ChatTextBox
        field={composer}
        onAttach={() => setAttachOpen((o) => !o)}
        onSend={() => note(`send:${composer.text.length}`)}
        attachmentsOpen={attachOpen}
        onPhoto={() => note('photo')}
        onVideo={() => note('video')}
        onPdf={() => note('pdf')}
        bottomInset={0}
      />

      <Heading text="Posts" />
      <View style={styles.row}>
        <View style={styles.flex}>
          <UserView name="Alya" subtitle="2 hours ago" avatarUrl="" />
        </View>
        <MenuBtn post={post} postId={42} onBlock={() => note('block')} />
      </View>
      <CaptionText caption="Join #steps at www.example.com" testID="caption-join" />
      <TandrilPostPdfBtn url="https://example.com/files/guide.pdf" />
      <ChallengePostPdfBtn url="" />
      <View testID="comments-10">
        <CommentSectionView
          comments={comments(10)}
          noMore={false}
          colourByAuthorRole={false}
          onLoadMore={() => note('load-more')}
          onPost={() => note(`post:${commentField.text}`)}
          commentField={commentField}
          needInfoDialog
          needCommentsVisibleNote
          subtitle="Share your thoughts"
        />
      </View>
      <View testID="comments-9">
        <CommentSectionView
          comments={comments(9)}
          noMore={false}
          colourByAuthorRole
          onLoadMore={() => note('load-more-9')}
          onPost={() => undefined}
          commentField={commentField}
        />
      </View>
      <View testID="comments-0">
        <CommentSectionView
          comments={[]}
          noMore
          colourByAuthorRole={false}
          onLoadMore={() => undefined}
          onPost={() => undefined}
          commentField={commentField}
        />
      </View>

      <Heading text="Rewards" />
      <RewardSection kind="badges" badgeList={badges} badgeOnTap={(b) => note(`badge:${b.title ?? ''}`)} />
      <RewardSection kind="point" earnPoint="50" />
      <View testID="prize-can">
        <RewardSection kind="prize" reward={prize} isAbleToRedeem rewardOnTap={() => note('redeem')} />
      </View>
      <View testID="prize-cannot">
        <RewardSection kind="prize" reward={prize} rewardOnTap={() => note('redeem-blocked')} />
      </View>
      <TokenPackCard pack={pack} onTap={() => note('pack')} />
      <CurrentTokenPackage />
      <PointItem picture="current_point" figure="1,200" caption={`Current ${individual ? 'Tokens' : 'Points'}`} />
      <FreeEntryChip />
      <PurchaseEntryChip price={25} tokens={250} horizontalPadding={8} verticalPadding={4} />

      <Heading text="Details" />
      <View style={styles.details}>
        <DetailsItemView
          label="Voucher Code"
          value="VC-1001"
          isCode
          values={['VC-1001', 'VC-2002', 'VC-1001']}
          testID="voucher"
        />
        <DetailsItemView
          label="Voucher"
          value="links"
          isCode
          codeIsLink
          values={['https://www.example.com/v1', 'https://www.example.com/v2']}
          testID="voucher-links"
        />
        <DetailsItemView label="Tracking No." value="TRK123" isTrackingNumber testID="tracking" />
        <DetailsItemView label="Status" value="Shipped" testID="plain" />
      </View>
      <ScrollView horizontal>
        <InfoCard html={infoHtml} icon="assets/info.png" title="Hydration" />
        <InfoCard
          html="<p>Orange card</p>"
          icon="assets/info.png"
          title="Sleep"
          isOrange
          backgroundColor={palette.black}
        />
      </ScrollView>
      <View style={styles.row}>
        <ElearningPointsView amount={20} />
        <ElearningHoursView hours={1.5} />
        <CategoryView category="Nutrition" />
      </View>
      <EventInviteBtn onTap={() => note('invite')} leading={<Text>Participants</Text>} />
      <EventInviteBtn2 onTap={() => note('invite-2')} leading={<Text>Friends</Text>} />

      <Heading text="Panels" />
      <CustomExpansionPanelList
        panels={panels}
        canExpand
        iconColor={palette.accentOrange}
        expansionCallback={(i, open) => note(`panel:${i}:${open}`)}
      />
    </ScrollView>
  );
}

/**
 * The page's gap and the heading's top margin add up, so 28 points (12 + 16) separate a heading
 * from the piece above it. ownBubble overrides the colour and side set by bubble because it comes
 * later in the style array where both are used; their order here has no effect.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, backgroundColor: palette.white },
  heading: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  details: { backgroundColor: palette.purple, borderRadius: 12, padding: 12 },
  ownBubble: { backgroundColor: palette.orange, alignSelf: 'flex-end' },
  bubble: { backgroundColor: palette.orangePale, borderRadius: 12, padding: 8, alignSelf: 'flex-start' },
});
