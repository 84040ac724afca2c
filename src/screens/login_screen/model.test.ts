import { ApiException } from '../../api/api_exception';
import { fakeServices, flush } from '../../ui/testing';
import { LoginModel } from './model';

function setup(loginByPin: (pin: string, subdomain: string) => Promise<unknown> = async () => ({ token: 't' })) {
  const services = fakeServices();
  const api = {
    savedLogin: jest.fn(async () => ({ subdomain: 'demo', user_name: 'Aynur' })),
    loginByPin: jest.fn(loginByPin) as never,
    resetDevice: jest.fn(async () => undefined),
  };
  const askHomeListAhead = jest.fn();
  const model = new LoginModel(services, api, askHomeListAhead);
  return { services, model, api, askHomeListAhead };
}

const type = (model: LoginModel, digits: string) => {
  for (const d of digits) model._digit(d);
};

describe('PIN entry', () => {
  test('the sixth digit sends the PIN with the stored store name and opens the home screen, its list asked for at once', async () => {
    const { model, api, services, askHomeListAhead } = setup();
    await model._loadSaved();
    type(model, '123456');
    expect(model._loading).toBe(true);
    await flush();
    expect(api.loginByPin).toHaveBeenCalledWith('123456', 'demo');
    expect(services.replaced).toEqual([{ route: 'Home', args: undefined }]);
    expect(askHomeListAhead).toHaveBeenCalledTimes(1);
  });

  test('keys do nothing while the login runs', async () => {
    let answer!: () => void;
    const { model, api } = setup(() => new Promise((resolve) => (answer = () => resolve({ token: 't' }))));
    type(model, '123456');
    model._digit('7');
    model._backspace();
    model._clearPin();
    expect(model._pin).toBe('123456');
    answer();
    await flush();
    expect(api.loginByPin).toHaveBeenCalledTimes(1);
  });

  test('a failure empties the PIN and keeps the message until the next digit', async () => {
    const { model, services } = setup(async () => {
      throw new ApiException('PIN yanlışdır (401)');
    });
    type(model, '000000');
    await flush();
    expect(model._pin).toBe('');
    expect(model._error).toBe('PIN yanlışdır (401)');
    expect(model._loading).toBe(false);
    model._backspace();
    expect(model._error).toBe('PIN yanlışdır (401)');
    model._digit('1');
    expect(model._error).toBeUndefined();
    expect(services.replaced).toEqual([]);
  });

  test('"⌫" removes the last digit and "C" empties the PIN; both do nothing on an empty PIN', async () => {
    const { model } = setup(async () => {
      throw new ApiException('PIN yanlışdır (401)');
    });
    model._backspace();
    model._clearPin();
    expect(model._pin).toBe('');
    type(model, '000000');
    await flush();
    model._clearPin();
    expect(model._error).toBe('PIN yanlışdır (401)');
    type(model, '12');
    model._backspace();
    expect(model._pin).toBe('1');
    model._clearPin();
    expect(model._pin).toBe('');
  });
});

describe('switching the market', () => {
  test('"İmtina" keeps everything', async () => {
    const { model, api, services } = setup();
    services.confirmAnswers.push(false);
    await model._switchMarket();
    expect(services.confirms[0]).toMatchObject({ title: 'Başqa market', no: 'İmtina', yes: 'Davam et' });
    expect(api.resetDevice).not.toHaveBeenCalled();
    expect(services.replaced).toEqual([]);
  });

  test('"Davam et" resets the device and opens the registration screen', async () => {
    const { model, api, services } = setup();
    services.confirmAnswers.push(true);
    await model._switchMarket();
    expect(api.resetDevice).toHaveBeenCalled();
    expect(services.replaced).toEqual([{ route: 'Onboarding', args: undefined }]);
  });
});
