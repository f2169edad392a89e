/*
 * Pins the exact text of two things sent to the server: the request envelope from
 * `CommonRq.createTemp` and the cookie header from `Common.header`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeRequest } from '@/model/type_request';
import { Common } from '@/server/common';
import { CommonRq } from '@/server/common_rq';
import { LogIt } from '@/utils/log_it';

afterEach(() => vi.restoreAllMocks());

/**
 * `CommonRq` is abstract with a protected constructor, so a small subclass is needed to reach
 * `createTemp`.
 */
class BillRq extends CommonRq {
  constructor() {
    super(TypeRequest.BillSvc);
  }

  create(): string {
    return this.createTemp({
      action: 'getList',
      body: '<pager><pageNum>0</pageNum></pager>',
      xsi: 'billFilter',
    });
  }
}

describe('CommonRq.createTemp', () => {
  it('wraps the body in the envelope, byte for byte', () => {
    // Compares the whole string, so element order, namespace order and the blank before "/>" are
    // all fixed by this test.
    expect(new BillRq().create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><BillSvc><getList><to><clientErrMsg /><errCode>0</errCode>' +
        '<serviceErrMsg /><tdata xmlns:xs="http://www.w3.org/2001/XMLSchema" ' +
        'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:type="billFilter">' +
        '<pager><pageNum>0</pageNum></pager></tdata></to></getList></BillSvc></SV2MA_RQ>',
    );
  });
});

describe('Common.header', () => {
  it.each([
    ['nothing', undefined, null],
    ['null', null, null],
    ['an empty map', {}, null],
    ['the session pair', { JSESSIONID: 'S1' }, { cookie: 'JSESSIONID=S1;' }],
    ['the session and the path', { JSESSIONID: 'S1', Path: '/' }, { cookie: 'JSESSIONID=S1;Path=/;' }],
    ['an absent session id', { JSESSIONID: null }, { cookie: 'JSESSIONID=;' }],
  ])('of %s', (_name, cookies, header) => {
    // Replaces the logger for the test; the resolved promise fits the call, which `header` does
    // not await.
    const d = vi.spyOn(LogIt, 'd').mockResolvedValue();
    expect(Common.header(cookies)).toEqual(header);
    // Holds for the null cases too, because `header` logs before it checks for cookies.
    expect(d).toHaveBeenCalledWith('create header');
  });
});
