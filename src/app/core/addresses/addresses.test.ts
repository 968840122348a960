import { isSystemAddress, isWebAddress, opensAsWebPage, websiteAddress } from './addresses';

describe('addresses a browser view may show', () => {
  it.each<[string, boolean]>([
    ['https://www.vitalpunkt.example/kurse', true],
    ['HTTP://www.vitalpunkt.example', true],
    [' https://www.vitalpunkt.example ', true],
    ['http:www.vitalpunkt.example', false],
    ['/home', false],
    ['tel:030', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j: %s', (url, shown) => {
    expect(isWebAddress(url)).toBe(shown);
  });
});

describe('addresses handed to the phone', () => {
  it.each<[string, boolean]>([
    ['https://www.vitalpunkt.example/kurse', true],
    ['tel:030%201234567', true],
    ['TEL://030', true],
    ['mailto:kurse@vitalpunkt.example', true],
    ['sms:+4930123', true],
    ['fb://page/vitalpunkt.fitness', true],
    // no scheme: relative to the page, or a bare number of a contact field
    ['030 1234567', true],
    ['impressum.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['unsafe:javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['', false],
    [' \t\n', false],
  ])('%j: %s', (url, handed) => {
    expect(isSystemAddress(url)).toBe(handed);
  });
});

describe('addresses a plain browser opens as a page', () => {
  const APP = 'https://app.example/home';

  it.each<[string, boolean]>([
    ['https://www.vitalpunkt.example/kurse', true],
    ['http://www.vitalpunkt.example/', true],
    ['HTTPS://WWW.VITALPUNKT.EXAMPLE/', true],
    // read as a web address by the browser, though it lacks the slashes
    ['http:www.vitalpunkt.example', true],
    // relative to the app: a page of the app in a window of its own, never the app's own window
    ['/home', true],
    ['impressum.html', true],
    ['tel:030%201234567-20', false],
    ['tel://030%201234567-20', false],
    ['mailto:kurse@vitalpunkt.example?subject=Kurs', false],
    ['fb://page/vitalpunkt.fitness', false],
    ['https://[broken', false],
  ])('%j opens as a web page: %s', (url, expected) => {
    expect(opensAsWebPage(url, APP)).toBe(expected);
  });
});

describe("a studio's website", () => {
  it.each([
    ['https://www.studio.example/kontakt', 'https://www.studio.example/kontakt'],
    ['http://studio.example', 'http://studio.example'],
    ['HTTPS://STUDIO.EXAMPLE', 'HTTPS://STUDIO.EXAMPLE'],
    ['  https://studio.example  ', 'https://studio.example'],
    ['www.studio.example', 'https://www.studio.example'],
    ['studio.example/kurse?tag=mo', 'https://studio.example/kurse?tag=mo'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>x</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['mailto:info@studio.example', undefined],
    ['ftp://studio.example', undefined],
    ['https://', undefined],
    ['Besuchen Sie uns', undefined],
    ['', undefined],
  ])('%j opens %j', (web, expected) => {
    expect(websiteAddress(web)).toBe(expected);
  });
});
