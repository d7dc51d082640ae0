import { describe, expect, it } from 'vitest';
import { isSafeCardChannel } from './card_channel';

describe('the channel card data may take', () => {
  it.each([
    ['https://production.gateway.example.co', true],
    ['https://sandbox.gateway.example.co:8443/base', true],
    ['http://127.0.0.1:8090', true],
    ['http://localhost:8090', true],
    ['http://LOCALHOST', true],
    ['http://[::1]:8090', true],
    ['http://gateway.example.co', false],
    ['http://192.168.1.20:8090', false],
    ['http://127.0.0.2:8090', false],
    ['http://localhost.example.co', false],
    ['http://127.0.0.1@gateway.example.co', false],
    ['http://[::2]:8090', false],
    ['ws://127.0.0.1:8090', false],
    ['ftp://localhost', false],
    ['127.0.0.1:8090', false],
    ['', false],
  ])('%s: %s', (baseUrl, safe) => {
    expect(isSafeCardChannel(baseUrl)).toBe(safe);
  });
});
