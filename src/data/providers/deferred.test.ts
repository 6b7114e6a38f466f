import { builtOnFirstCall } from './deferred';

interface Counter {
  add(by: number): Promise<number>;
  reset(): void;
}

class CounterImpl implements Counter {
  total = 0;
  async add(by: number) {
    this.total += by;
    return this.total;
  }
  reset() {
    this.total = 0;
  }
}

describe('builtOnFirstCall', () => {
  it('builds nothing until a method is called, then one value that every call reaches in order', async () => {
    const build = jest.fn(async () => new CounterImpl());
    const counter = builtOnFirstCall<Counter>(build);
    expect(build).not.toHaveBeenCalled();

    const answers = [counter.add(1), counter.add(2)];
    counter.reset();
    answers.push(counter.add(5));

    // The reset has to land between the second and third add: 1, 1 + 2 = 3, then 0 + 5 = 5.
    // Without it the last answer would be 8.
    expect(await Promise.all(answers)).toEqual([1, 3, 5]);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('reports a failed build to the call and builds again on the next one', async () => {
    const build = jest
      .fn<Promise<Counter>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(async () => new CounterImpl());
    const counter = builtOnFirstCall<Counter>(build);

    counter.reset(); // answers nothing: the failure has nowhere to go and must not be left unhandled
    // This call is made before the first build has failed, so it waits for that same build and
    // gets its error. The next call starts the second build.
    await expect(counter.add(1)).rejects.toThrow('chunk failed');
    await expect(counter.add(1)).resolves.toBe(1);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('can be the answer of an async function without being taken for a promise', async () => {
    const counter = builtOnFirstCall<Counter>(async () => new CounterImpl());
    const handedOn = await (async () => counter)();
    expect(handedOn).toBe(counter);
  });
});
