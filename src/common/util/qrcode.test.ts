/*
 * Checks which picture address pickQrcode takes from a configured JSON text for a given OS name.
 * Each case passes one value and one name; undefined is the expected answer wherever no usable
 * picture is listed.
 */
import { describe, expect, it } from 'vitest'
import { $config } from '@/config'
import { pickQrcode } from './qrcode'

/**
 * The rows are typed unknown so that cases can also pass a single object or a list of things that
 * are not records.
 */
const setting = (rows: unknown) => JSON.stringify({ apkQrcodeSettingItemList: rows })
const FILES = $config.localResDomainURL

describe('pickQrcode', () => {
  // Two android rows make the order matter: the search stops at qr/android.png and never reaches
  // qr/second.png.
  const both = setting([
    { systemType: 'android', qrcodeImageUrl: 'qr/android.png' },
    { systemType: 'ios', qrcodeImageUrl: 'https://cdn.example/ios.png' },
    { systemType: 'android', qrcodeImageUrl: 'qr/second.png' },
  ])
  it.each<[string, unknown, string, string | undefined]>([
    ['the Android row on an Android phone, the first of two', both, 'Android', `${FILES}/qr/android.png`],
    ['a full address as it stands', both, 'iOS', 'https://cdn.example/ios.png'],
    ['no row for this OS', setting([{ systemType: 'ios', qrcodeImageUrl: 'qr/ios.png' }]), 'Android', undefined],
    ['a row spelt "Android"', setting([{ systemType: 'Android', qrcodeImageUrl: 'qr/a.png' }]), 'Android', undefined],
    ['a row without a picture', setting([{ systemType: 'android', qrcodeImageUrl: null }]), 'Android', undefined],
    ['a list that is no list', setting({ systemType: 'android' }), 'Android', undefined],
    ['rows that are not records', setting([null, 'android', 3]), 'Android', undefined],
    ['a value that is not JSON', '{apk', 'Android', undefined],
    ['JSON that is not a setting', '[1,2]', 'Android', undefined],
    ['no value', null, 'Android', undefined],
  ])('%s', (_, value, os, address) => {
    expect(pickQrcode(value, os)).toBe(address)
  })
})
