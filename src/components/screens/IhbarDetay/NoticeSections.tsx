/*
 * Draws the body of the notice detail in groups of sections: status, facts, objection counts and
 * media. The components hold no state; they pass the notice's server fields through the text, date
 * and list helpers and draw what is left. Whatever depends on the user or on navigation, such as
 * the status, the map action and the staff counts, is settled by the caller and arrives as props.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { descriptionOf, textOf } from '@/api/serverValues';
import type { AppStore } from '@/app/AppStore';
import { formatDate } from '@/app/notices/dates';
import { listOf, type Notice, type Objection, type ServerMedia } from '@/app/notices/types';
import type { NoticeStatus } from '@/app/status';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { PhotoGallery } from '@/components/PhotoGallery';
import { VideoGallery } from '@/components/VideoGallery';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme';

import { Section, Value, ValueSection } from './Section';

/**
 * Drops only null and undefined; an empty string or a 0 would pass.
 */
const isSet = (value: unknown) => value !== null && value !== undefined;

/** Date, status and who is responsible. */
export function StatusSection({ notice, status }: { notice: Notice; status: NoticeStatus }) {
  // The date comes from the notice, while the texts and their colour come from the status worked
  // out by the caller. Only the status label is drawn without a guard.
  const created = formatDate(notice.created_date);
  return (
    <Section>
      {created ? (
        <Text size={12} color={colors.greyText}>
          {created}
        </Text>
      ) : null}
      <Text bold size={15} color={status.statusColor}>
        {status.statusLabel}
      </Text>
      {status.statusExtraLabel ? (
        <Text size={13} color={status.statusColor}>
          {status.statusExtraLabel}
        </Text>
      ) : null}
      {status.responsiblePeople ? (
        <Text size={13} color={colors.textDetail}>
          {status.responsiblePeople}
        </Text>
      ) : null}
    </Section>
  );
}

/** Number, address (a link to the map when the notice has a place), type and description. */
export function FactSections({ notice, onOpenMap }: { notice: Notice; onOpenMap: () => void }) {
  // Without an address the whole section goes, the map link included, even when the notice has a
  // place. The link also needs has_location to be exactly true; a value such as 1 or 'true' gives
  // plain text.
  const address = textOf(notice.full_address);
  const lampText = textOf(notice.nb_of_defective_armature);
  // Number serves only as a test, and the text itself is shown. '3' stays '3', while '0', a word
  // (NaN) and an absent count all become undefined.
  const lamps = Number(lampText) ? lampText : undefined;
  // A type named Lamba with 3 lamps reads 'Lamba - 3'; without a count it is 'Lamba', with no
  // dangling dash. If both are absent the join gives an empty string, which is turned into
  // undefined where it is used below.
  const typeText = [textOf(notice.notice_type?.name), lamps].filter(isSet).join(' - ');
  return (
    <>
      <ValueSection label="İHBAR NO" value={textOf(notice.code)} />
      {address ? (
        <Section label="ADRES">
          {notice.has_location === true ? (
            <Touchable
              accessibilityRole="link"
              accessibilityLabel={address}
              onPress={onOpenMap}
              style={styles.addressLink}
            >
              <Icon name="location-arrow" size={12} color={colors.accent} />
              <Text size={14} color={colors.accent} style={styles.addressText}>
                {address}
              </Text>
            </Touchable>
          ) : (
            <Value>{address}</Value>
          )}
        </Section>
      ) : null}
      <ValueSection label="İHBAR TÜRÜ" value={typeText || undefined} />
      <ValueSection label="AÇIKLAMA" value={descriptionOf(notice.description)} />
    </>
  );
}

/** The lamp counts of the latest objection; the regional staff's counts not for citizens. */
export function ObjectionSections({
  notice,
  showStaffCounts,
}: {
  notice: Notice;
  /**
   * The caller decides this from the user; nothing here looks at roles, so passing true shows both
   * staff counts to whoever is looking.
   */
  showStaffCounts: boolean;
}) {
  // The first item is taken as the latest, so this relies on the list arriving newest first. An
  // empty list gives undefined, which the optional chaining below carries through to the values.
  const objection = listOf<Objection>(notice.objections)[0];
  return (
    <>
      <ValueSection
        label="İTİRAZ LAMBA ADEDİ"
        value={textOf(objection?.nb_of_defective_armature)}
      />
      {showStaffCounts ? (
        <>
          <ValueSection
            label="ORBEL BÖLGE MÜDÜRLÜĞÜ KABUL EDİLEN İTİRAZ LAMBA ADEDİ"
            value={textOf(objection?.bm_defective_armature)}
          />
          <ValueSection
            label="ORBEL SAHA PERSONELİ KABUL EDİLEN İTİRAZ LAMBA ADEDİ"
            value={textOf(objection?.sh_defective_armature)}
          />
        </>
      ) : null}
    </>
  );
}

/** Photos of the latest objection, of the notice, and its videos. */
export function MediaSections({ notice, store }: { notice: Notice; store: AppStore }) {
  // Must pick the same item as ObjectionSections, or the photos would belong to another objection
  // than the counts.
  const objection = listOf<Objection>(notice.objections)[0];
  // listOf turns an absent field into an empty list, so the lengths below can be read without
  // guards, also for a notice with no objection.
  const objectionPhotos = listOf<ServerMedia>(objection?.photos);
  const photos = listOf<ServerMedia>(notice.photos);
  const videos = listOf<ServerMedia>(notice.videos);
  return (
    <>
      {objectionPhotos.length > 0 ? (
        <Section label="İTİRAZ FOTOĞRAFLARI">
          <PhotoGallery store={store} photos={objectionPhotos} />
        </Section>
      ) : null}
      {photos.length > 0 ? (
        <Section label="İHBAR FOTOĞRAFLARI">
          <PhotoGallery store={store} photos={photos} />
        </Section>
      ) : null}
      {videos.length > 0 ? (
        <Section>
          <VideoGallery store={store} videos={videos} />
        </Section>
      ) : null}
    </>
  );
}

/**
 * flexShrink lets a long address wrap beside the icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  addressLink: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  addressText: { marginLeft: 6, flexShrink: 1, textDecorationLine: 'underline' },
});
