/** A vertical line of ten dots spread over the height it is given. */
export function TarvikDashedLine() {
  return (
    <div
      aria-hidden="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        height: '100%',
      }}
    >
      {Array.from({ length: 10 }, (_, i) => (
        <div
          key={i}
          style={{ width: 4, height: 4, borderRadius: 4, background: '#EFF1F4', marginTop: 5 }}
        />
      ))}
    </div>
  );
}
