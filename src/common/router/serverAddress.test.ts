import { describe, expect, it } from 'vitest'
import { serverPageAddress } from './serverAddress'

describe('server-given page addresses', () => {
  it.each([
    ['/pages/project/course/courseList?code=B0401', '/pages/project/course/courseList?code=B0401'],
    ['pages/project/course/courseCategory', '/pages/project/course/courseCategory'],
    ['/mallPackage/pages/shop/orderList?index=1', '/mallPackage/pages/shop/orderList?index=1'],
    ['/pages/index/courseIndex?', '/pages/index/courseIndex?'],
  ])('%s opens as %s', (url, address) => expect(serverPageAddress(url)).toBe(address))

  it.each([
    'https://evil.example/x',
    '//evil.example/pages/main',
    'javascript:alert(1)',
    '/pages/nowhere',
    '//pages/project/course/courseList',
    '/pages/project/course/courseList/',
    ' /pages/project/course/courseList',
    '',
    null,
    undefined,
    42,
  ])('%s opens nothing', (url) => expect(serverPageAddress(url)).toBeUndefined())
})
