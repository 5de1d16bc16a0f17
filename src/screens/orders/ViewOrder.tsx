/*
 * Shows one order in full and lets its status and notes be worked on. The order comes from the
 * route params or, when the route names an id, from a fetch; both paths end in OrderDetail, which
 * keeps its own copy in state. A status change replaces that copy, so the header, the page and the
 * record handed back to the list follow from the same value. Status labels are loaded apart from
 * the order, so the page can be read while they are still on their way or have failed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import type { RootScreenProps } from '../../app/navigationTypes';
import { ltr } from '../../components/bidi';
import { formatPersianDate } from '../../components/format';
import { headerWithBack } from '../../components/HeaderBack';
import { RecordView } from '../../components/RecordView';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { useHandBack } from '../../components/useHandBack';
import { useLoadedRecord } from '../../components/useLoadedRecord';

import { Accordion } from './Accordion';
import { fetchOrder, fetchOrderStatuses, type OrderRecord, type StatusLabels } from './api';
import { addressField, addressLine, asText, dialAddress, mailAddress, personName } from './display';
import { OrderItems } from './OrderItems';
import { OrderNotes } from './OrderNotes';
import { OrderStatusChange } from './OrderStatusChange';
import { StatusPill } from './StatusPill';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = RootScreenProps<'ViewOrder'>;

/**
 * The two cases are separate components, so each keeps its own hooks and this one calls none
 * before choosing. The test is against undefined, not falsiness, so an id of 0 would still be
 * loaded. With neither an id nor an order in the params, the page is drawn from an empty record
 * and its texts come out blank.
 */
export function ViewOrder(props: Props) {
  const id = props.route.params?.id;
  if (id === undefined) return <OrderDetail {...props} handed={props.route.params?.order ?? {}} />;
  return <OrderById {...props} id={id} />;
}

/**
 * Kept at module level so that its identity is the same on each render, like the memoised loader
 * passed next to it.
 */
const logLoadFailure = (error: unknown) => logFailure('Error in get Order', error);

/** A reloaded address: the order its id names, loaded, then its page (no row to go back to). */
function OrderById({ id, ...props }: Props & { id: number }) {
  const { navigation } = props;
  // The loader changes only when id does; an inline arrow would be a new function on each render
  // to a hook that compares it.
  const loaded = useLoadedRecord(
    useCallback(() => fetchOrder(id), [id]),
    logLoadFailure,
  );
  // Titles the screen from the requested id before the order has arrived. Once OrderDetail mounts
  // it sets the header again, with its own way back.
  useLayoutEffect(() => {
    navigation.setOptions(headerWithBack(`سفارش #${id}`, () => navigation.goBack()));
  }, [navigation, id]);
  return (
    <RecordView load={loaded}>{(order) => <OrderDetail {...props} handed={order} />}</RecordView>
  );
}

function OrderDetail({ navigation, route, handed }: Props & { handed: OrderRecord }) {
  // `handed` only seeds the state: a later change of that prop does not reach the page, while
  // setOrder, passed down as onUpdated, does.
  const [order, setOrder] = useState<OrderRecord>(handed);
  const labels = useStatusLabels(route.params?.statuses);
  const statuses = labels.statuses;
  // Loaded by id, the order has no row of the list to go back to.
  const index = route.params?.id === undefined ? (route.params?.index ?? 0) : undefined;

  // Every way out hands the shown order back to its row in the list, changed or not.
  // popTo closes this screen onto the existing Home; navigate could push a second one.
  const handBack = useHandBack(() =>
    navigation.popTo('Home', {
      screen: 'Orders',
      params: { updatedOrder: order, index },
      merge: true,
    }),
  );

  // handBack is a dependency so that the header is set again when the function changes; otherwise
  // its button could go on calling an older one, which hands back an older order.
  useLayoutEffect(() => {
    navigation.setOptions(headerWithBack(`سفارش #${asText(order.id)}`, handBack));
  }, [navigation, order.id, handBack]);

  const billing = order.billing;
  // A missing note, or one that is neither text nor a finite number, becomes '' and hides the
  // whole section, heading included.
  const note = asText(order.customer_note);
  // "handled" lets a tap on a button work while the keyboard is open, instead of only closing the
  // keyboard.
  return (
    <ScrollView
      testID="order-detail"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.head}>
        <MaterialIcons name="list-alt" size={26} color="#0b69ff" />
        <Text style={styles.number}>{ltr(`${asText(order.number)}#`)}</Text>
        <View style={styles.headEnd}>
          <StatusPill status={order.status} statuses={statuses} orRaw />
        </View>
      </View>
      <Text style={styles.date}>
        {`${formatPersianDate(order.date_created)}       توسط: ${personName(billing)}`}
      </Text>

      <AddressBox title="آدرس صورتحساب" address={billing} withEmail />
      <AddressBox title="آدرس حمل و نقل" address={order.shipping} />

      {note !== '' && (
        <>
          <Heading>توضیحات سفارش</Heading>
          <View style={styles.greyBox}>
            <Text style={SharedStyles.text}>{note}</Text>
          </View>
        </>
      )}

      <Heading>آیتم های سفارش</Heading>
      <OrderItems order={order} />

      <Accordion
        title="تغییر وضعیت سفارش"
        content={
          <OrderStatusChange
            order={order}
            statuses={statuses}
            load={labels.load}
            onRetry={labels.retry}
            onUpdated={setOrder}
          />
        }
      />
      <Accordion title="یادداشت های سفارش" content={<OrderNotes orderId={order.id} />} />
    </ScrollView>
  );
}

/**
 * Starts as 'ready' with labels handed over, else as 'loading'; a request ends in 'ready' or
 * 'failed', and a retry goes back to 'loading'.
 */
type LabelsLoad = 'loading' | 'failed' | 'ready';

/** The labels the list handed over; when it had none (its load failed), loaded here. */
function useStatusLabels(handed: StatusLabels | undefined) {
  // An empty map counts as none, so {} leads to a request just as undefined does.
  const given = handed !== undefined && Object.keys(handed).length > 0;
  const [statuses, setStatuses] = useState<StatusLabels>(handed ?? {});
  const [load, setLoad] = useState<LabelsLoad>(given ? 'ready' : 'loading');
  const latest = useRef(0);
  const request = useCallback(() => {
    // Numbers the attempts so that only the newest may set state. If attempt 1 is still open when
    // a retry takes 2, the late answer to 1 finds 1 !== 2 and is dropped.
    const mine = ++latest.current;
    fetchOrderStatuses().then(
      (received) => {
        if (mine !== latest.current) return;
        setStatuses(received);
        setLoad('ready');
      },
      (error: unknown) => {
        // A failure is logged even when its attempt is outdated; only the state change below is
        // reserved for the newest one.
        logFailure('Error in get Woo Order Statuses', error);
        if (mine === latest.current) setLoad('failed');
      },
    );
  }, []);
  useEffect(() => {
    if (!given) request();
    // Copies the ref object, not its number, so the cleanup raises the live counter. That outdates
    // whatever request is open, and no answer sets state after unmount.
    const attempts = latest;
    return () => {
      attempts.current++;
    };
  }, [given, request]);
  const retry = useCallback(() => {
    setLoad('loading');
    request();
  }, [request]);
  return { statuses, load, retry };
}

function Heading({ children }: { children: string }) {
  return (
    <Text role="heading" style={[SharedStyles.titleBox, styles.heading]}>
      {children}
    </Text>
  );
}

/** Billing and shipping read the same; the site keeps an e-mail on the billing address only. */
function AddressBox({
  title,
  address,
  withEmail = false,
}: {
  title: string;
  address: unknown;
  withEmail?: boolean;
}) {
  // An absent or malformed address still draws its lines, with empty texts, because the display
  // helpers read it as an empty record.
  return (
    <>
      <Heading>{title}</Heading>
      <View style={styles.greyBox}>
        <InfoLine icon="person" text={personName(address)} />
        <InfoLine icon="location-on" text={addressLine(address)} />
        <InfoLine icon="approval" text={ltr(addressField(address, 'postcode'))} />
        {withEmail && (
          <InfoLine
            icon="mail"
            text={addressField(address, 'email')}
            link={mailAddress}
            hint="ارسال ایمیل"
          />
        )}
        <InfoLine
          icon="phone"
          text={addressField(address, 'phone')}
          link={dialAddress}
          hint="تماس تلفنی"
        />
      </View>
    </>
  );
}

type InfoLineProps = {
  icon: IconName;
  text: string;
  /** Turns the text into the address the system opens (dialler, mail app); null: not linkable. */
  link?: (text: string) => string | null;
  /**
   * Reaches the screen reader only when the text yields a link; a plain line ignores it.
   */
  hint?: string;
};

function InfoLine({ icon, text, link, hint }: InfoLineProps) {
  // Null covers both a line without `link` and a text that `link` refuses: "0912 123 4567" gives
  // "tel:09121234567" and a button, while "ندارد" holds no digit and stays plain text.
  const target = link?.(text) ?? null;
  // Phone numbers and addresses read left to right inside the right-to-left line.
  const shown = link ? ltr(text) : text;
  const content = (
    <>
      <MaterialIcons name={icon} size={18} color="#8a8a8a" />
      <Text style={[styles.infoText, target !== null && styles.linkText]}>{shown}</Text>
    </>
  );
  if (target === null) return <View style={styles.infoLine}>{content}</View>;
  // The label is the bare text, without the direction handling of the shown one. A rejected
  // openURL is caught here, so it ends in the log and not as an unhandled rejection.
  return (
    <Pressable
      role="button"
      accessibilityLabel={text}
      accessibilityHint={hint}
      onPress={() =>
        Linking.openURL(target).catch(() => logFailure('Open link error:', new Error('no handler')))
      }
      style={styles.infoLine}
    >
      {content}
    </Pressable>
  );
}

/**
 * `headEnd` takes the rest of the row to push the status to its far end; `infoText` takes the rest
 * of its line so that a long address wraps beside the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white },
  content: { padding: 16, paddingBottom: 40 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { fontFamily: 'f600', fontSize: 18, color: Theme.colors.heading },
  headEnd: { flex: 1, alignItems: 'flex-end' },
  date: { fontFamily: 'f400', fontSize: 12, color: Theme.colors.muted, marginTop: 4 },
  heading: { marginTop: 20, marginBottom: 8 },
  greyBox: {
    backgroundColor: Theme.colors.greyBox,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 5 },
  infoText: {
    flex: 1,
    fontFamily: 'f400',
    fontSize: 13,
    color: Theme.colors.label,
    lineHeight: 22,
    writingDirection: 'rtl',
  },
  linkText: { color: Theme.colors.link },
});
